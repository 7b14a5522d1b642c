import { type RefObject, useLayoutEffect } from 'react';

/**
 * Keeps `--<name>` on the page at the height of what `ref` shows at the foot of the screen, 0 once it is gone:
 * the screens end above it, so a message strip never lies over a control.
 */
export function useBottomReserve(ref: RefObject<HTMLElement | null>, name: 'snack-height' | 'offer-height'): void {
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
