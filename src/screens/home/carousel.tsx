import type { EmblaCarouselType } from 'embla-carousel';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { idle } from '../../update/idle';
import { type Banner, carouselStep } from './banners';

const DOTS = 4;

/**
 * Object addresses for the banner bytes. A banner that stays keeps its address, so a download that brings the
 * same pictures again changes nothing on screen; an address is released once its banner goes, or the carousel.
 */
function useBannerUrls(banners: readonly Banner[]): string[] {
  const made = useRef(new Map<Uint8Array, string>());
  const urls = useMemo(
    () =>
      banners.flatMap((b) => {
        if (!b) return [];
        let url = made.current.get(b);
        if (!url) {
          url = URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>]));
          made.current.set(b, url);
        }
        return [url];
      }),
    [banners],
  );
  useEffect(() => {
    for (const [b, url] of made.current) {
      if (banners.includes(b)) continue;
      URL.revokeObjectURL(url);
      made.current.delete(b);
    }
  }, [banners]);
  useEffect(() => {
    const all = made.current;
    return () => {
      for (const url of all.values()) URL.revokeObjectURL(url);
      all.clear();
    };
  }, []);
  return urls;
}

/**
 * The swiping engine, started once there is more than one page to swipe to and the main thread is idle: with the
 * card alone, or in the first frame, the page as it stands is all there is to show. A dot tapped before it is up
 * still counts.
 */
function useSwiper(
  viewport: { readonly current: HTMLElement | null },
  needed: boolean,
): {
  readonly api: EmblaCarouselType | undefined;
  readonly goTo: (index: number) => void;
} {
  const [api, setApi] = useState<EmblaCarouselType>();
  const wanted = useRef<number | null>(null);
  useEffect(() => {
    if (!needed) return;
    let alive = true;
    let started: EmblaCarouselType | undefined;
    void idle()
      .then(() => import('embla-carousel'))
      .then(({ default: EmblaCarousel }) => {
        if (!alive || !viewport.current) return;
        started = EmblaCarousel(viewport.current, { loop: false, duration: 45 });
        if (wanted.current !== null) started.scrollTo(wanted.current, true);
        setApi(started);
      });
    return () => {
      alive = false;
      started?.destroy();
      setApi(undefined);
    };
  }, [viewport, needed]);
  const goTo = (index: number) => {
    wanted.current = index;
    api?.scrollTo(index, true);
  };
  return { api, goTo };
}

/**
 * The banners that are present, then always the bank's card; four dots whatever the number of pages. Every five
 * seconds the carousel swings one page on, between the first and the fourth, on its own count.
 */
export function BannerCarousel(props: { banners: readonly Banner[]; card: string }): ReactNode {
  const urls = useBannerUrls(props.banners);
  const viewport = useRef<HTMLDivElement>(null);
  const { api, goTo } = useSwiper(viewport, urls.length > 0);
  const [selected, setSelected] = useState(0);
  const step = useRef({ index: 0, forward: true });
  const apiRef = useRef(api);
  apiRef.current = api;

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  useEffect(() => {
    const timer = setInterval(() => {
      step.current = carouselStep(step.current);
      // Embla keeps a page beyond the last one on the last page.
      apiRef.current?.scrollTo(step.current.index);
    }, 5000);
    return () => clearInterval(timer);
  }, []);

  const pages = [
    ...urls.map((src, i) => ({ key: src, src, label: `Banner ${i + 1}` })),
    { key: 'card', src: props.card, label: 'Tavelo Bank' },
  ];

  return (
    <section className="carousel" aria-roledescription="carousel" aria-label="Banners">
      <div className="carousel-viewport" ref={viewport}>
        <div className="carousel-track">
          {pages.map((page, i) => (
            <section
              key={page.key}
              className="carousel-page"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${pages.length}`}
            >
              <img src={page.src} alt={page.label} draggable={false} />
            </section>
          ))}
        </div>
      </div>
      <div className="carousel-dots">
        {Array.from({ length: DOTS }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the four dots are fixed positions
            key={i}
            type="button"
            className="carousel-dot"
            aria-label={`Page ${i + 1}`}
            aria-current={i === selected ? 'true' : undefined}
            onClick={() => goTo(i)}
          >
            <span />
          </button>
        ))}
      </div>
    </section>
  );
}
