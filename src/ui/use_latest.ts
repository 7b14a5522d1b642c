import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A ref holding `value` as of the last commit, for handlers and listeners to read. Written in a layout effect,
 * never during a render: a render that is thrown away (a start-up transition's) must not leave it ahead.
 */
export function useLatest<T>(value: T): { current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A callback that keeps its identity and calls the latest committed `f`; for events, not for rendering. */
export function useEvent<A extends unknown[], R>(f: (...args: A) => R): (...args: A) => R {
  const latest = useLatest(f);
  return useCallback((...args: A) => latest.current(...args), []);
}
