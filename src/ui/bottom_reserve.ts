import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Keeps `--<name>` on the page at the height of a strip `ref` shows (the snack, the update offer, the store
 * notice), unset once it is gone: the layout leaves it room, so a strip never lies over a control and never
 * pushes the home's tiles off the screen.
 *
 * A property changed on the page's root restyles every element, so it is written only when the height changes,
 * and the height comes from the observer's entry (after the frame's own layout), not from a read that forces one
 * in the middle of a render. A strip swapped for another of the same height (the next snack) costs nothing.
 */
export function useBottomReserve(
  ref: RefObject<HTMLElement | null>,
  name: 'snack-height' | 'offer-height' | 'notice-height',
): void {
  const watched = useRef<{ el: HTMLElement; watch: ResizeObserver } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (watched.current?.el === el) return;
    watched.current?.watch.disconnect();
    watched.current = null;
    const root = document.documentElement.style;
    const prop = `--${name}`;
    if (!el) {
      root.removeProperty(prop);
      return;
    }
    const watch = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const box = entry?.borderBoxSize?.[0];
      const value = `${box ? box.blockSize : el.getBoundingClientRect().height}px`;
      if (root.getPropertyValue(prop) !== value) root.setProperty(prop, value);
    });
    watch.observe(el);
    watched.current = { el, watch };
  });
  useLayoutEffect(
    () => () => {
      watched.current?.watch.disconnect();
      watched.current = null;
      document.documentElement.style.removeProperty(`--${name}`);
    },
    [name],
  );
}
