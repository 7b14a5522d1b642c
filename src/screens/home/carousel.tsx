import { mdiPause, mdiPlay } from '@mdi/js';
import type { EmblaCarouselType } from 'embla-carousel';
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { type Banner, bannerTexts, cardText, carouselStep } from '../../data/banners';
import { fill, type Message } from '../../gen_l10n/app_localizations';
import { useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { useLatest } from '../../ui/use_latest';
import { idle } from '../../update/idle';

const DOTS = 4;
const stepMs = 5000;

/**
 * Object addresses for the banner bytes, each with its slot. A banner that stays keeps its address, so a download
 * that brings the same pictures again changes nothing on screen; an address is released once its banner goes, or
 * the carousel.
 */
function useBannerPages(banners: readonly Banner[]): { src: string; slot: number }[] {
  const made = useRef(new Map<Uint8Array, string>());
  const pages = useMemo(
    () =>
      banners.flatMap((b, slot) => {
        if (!b) return [];
        let src = made.current.get(b);
        if (!src) {
          src = URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>]));
          made.current.set(b, src);
        }
        return [{ src, slot }];
      }),
    [banners],
  );
  useEffect(() => {
    for (const [b, src] of made.current) {
      if (banners.includes(b)) continue;
      URL.revokeObjectURL(src);
      made.current.delete(b);
    }
  }, [banners]);
  useEffect(() => {
    const all = made.current;
    return () => {
      for (const src of all.values()) URL.revokeObjectURL(src);
      all.clear();
    };
  }, []);
  return pages;
}

/** True while the user asks the system for less motion; follows a change of the setting. */
function useReducedMotion(): boolean {
  const query = '(prefers-reduced-motion: reduce)';
  const [reduced, setReduced] = useState(() => matchMedia(query).matches);
  useEffect(() => {
    const list = matchMedia(query);
    const onChange = () => setReduced(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

/**
 * The swiping engine, started once there is more than one page to swipe to and the main thread is idle: with the
 * card alone, or in the first frame, the page as it stands is all there is to show. A dot tapped before it is up
 * still counts.
 */
function useSwiper(
  viewport: { readonly current: HTMLElement | null },
  needed: boolean,
  duration: number,
): {
  readonly api: EmblaCarouselType | undefined;
  readonly goTo: (index: number) => void;
} {
  const [api, setApi] = useState<EmblaCarouselType>();
  const wanted = useRef<number | null>(null);
  const durationRef = useLatest(duration);
  const applied = useRef(duration);
  useEffect(() => {
    if (!needed) return;
    let alive = true;
    let started: EmblaCarouselType | undefined;
    void idle()
      .then(() => import('embla-carousel'))
      .then(({ default: EmblaCarousel }) => {
        if (!alive || !viewport.current) return;
        applied.current = durationRef.current;
        started = EmblaCarousel(viewport.current, { loop: false, duration: applied.current });
        if (wanted.current !== null) started.scrollTo(wanted.current, true);
        setApi(started);
      });
    return () => {
      alive = false;
      started?.destroy();
      setApi(undefined);
    };
  }, [viewport, needed]);
  useEffect(() => {
    if (!api || applied.current === duration) return;
    applied.current = duration;
    api.reInit({ loop: false, duration });
  }, [api, duration]);
  const goTo = (index: number) => {
    wanted.current = index;
    api?.scrollTo(index, true);
  };
  return { api, goTo };
}

/** Whether the element is on screen: not in a hidden layer or tab, nor scrolled away. */
function useInSight(element: RefObject<HTMLElement | null>): boolean {
  const [inSight, setInSight] = useState(true);
  useEffect(() => {
    const el = element.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInSight(last.isIntersecting);
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [element]);
  return inSight;
}

/**
 * The banners that are present, then always the bank's card; four dots whatever the number of pages. Every five
 * seconds the carousel swings one page on, between the first and the fourth, on its own count. It holds still
 * while paused by its button, while the system asks for reduced motion, while the keyboard is inside it and while
 * it is out of sight (a screen over the home, another tab), where its swing would only take the phone's time.
 */
export function BannerCarousel(props: { banners: readonly Banner[]; card: string }): ReactNode {
  const banners = useBannerPages(props.banners);
  const reducedMotion = useReducedMotion();
  const viewport = useRef<HTMLDivElement>(null);
  const { api, goTo } = useSwiper(viewport, banners.length > 0, reducedMotion ? 10 : 45);
  const [selected, setSelected] = useState(0);
  const [paused, setPaused] = useState(false);
  const [focusInside, setFocusInside] = useState(false);
  const step = useRef({ index: 0, forward: true });
  const apiRef = useLatest(api);
  const t = useT();
  const inSight = useInSight(viewport);
  const still = paused || reducedMotion || focusInside || !inSight;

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
    if (still) return;
    const timer = setInterval(() => {
      step.current = carouselStep(step.current);
      // Embla keeps a page beyond the last one on the last page.
      apiRef.current?.scrollTo(step.current.index);
    }, stepMs);
    return () => clearInterval(timer);
  }, [still]);

  const pages: { key: string; src: string; label: Message }[] = [
    ...banners.map((b) => ({ key: b.src, src: b.src, label: bannerTexts[b.slot] ?? cardText })),
    { key: 'card', src: props.card, label: cardText },
  ];

  return (
    <section
      className="carousel"
      aria-roledescription={t('carousel')}
      aria-label={t('Banners')}
      // Keyboard focus only: a tap on a dot must not stop the carousel for good.
      onFocus={(e) => setFocusInside(e.target.matches(':focus-visible'))}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocusInside(false);
      }}
    >
      <div className="carousel-viewport" ref={viewport} aria-live="off">
        <div className="carousel-track">
          {pages.map((page, i) => (
            <section
              key={page.key}
              className="carousel-page"
              aria-roledescription={t('slide')}
              aria-label={`${i + 1} / ${pages.length}`}
            >
              <img src={page.src} alt={t(page.label)} draggable={false} />
            </section>
          ))}
        </div>
      </div>
      <div className="carousel-controls">
        <button
          type="button"
          className="carousel-pause"
          aria-label={t(paused ? 'Play banners' : 'Pause banners')}
          onClick={() => setPaused((p) => !p)}
        >
          <Icon path={paused ? mdiPlay : mdiPause} size={20} />
        </button>
        <div className="carousel-dots">
          {Array.from({ length: DOTS }, (_, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the four dots are fixed positions
              key={i}
              type="button"
              className="carousel-dot"
              aria-label={fill(t('Page {number}'), { number: i + 1 })}
              aria-current={i === selected ? 'true' : undefined}
              onClick={() => goTo(i)}
            >
              <span />
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
