import { type RefObject, useLayoutEffect } from 'react';

/**
 * Keeps `--<name>` on the page at the height of a strip `ref` shows (the snack, the update offer, the store
 * notice), unset once it is gone: the layout leaves it room, so a strip never lies over a control and never
 * pushes the home's tiles off the screen.
 */
export function useBottomReserve(
  ref: RefObject<HTMLElement | null>,
  name: 'snack-height' | 'offer-height' | 'notice-height',
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    const root = document.documentElement.style;
    if (!el) return;
    const put = () => root.setProperty(`--${name}`, `${el.getBoundingClientRect().height}px`);
    put();
    const watch = new ResizeObserver(put);
    watch.observe(el);
    return () => {
      watch.disconnect();
      root.removeProperty(`--${name}`);
    };
  });
}
