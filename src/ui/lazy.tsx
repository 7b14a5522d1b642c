import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { Spinner } from './spinner';

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

/**
 * A screen whose code loads on first use, so the start-up bundle holds only the home tab. Its props are
 * those of the screen it stands for, so pushing it is checked like pushing the screen itself.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () => {
    loading ??= load().then((c) => ({ default: c }));
    return loading;
  };
  loaders.push(get);
  const Loaded = lazy(get) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never in a render
  function LazyScreen(props: P): ReactNode {
    return (
      <Suspense fallback={<Spinner />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches every lazy screen's code once the first screen is up, so later taps and offline use need no wait. */
export function preloadLazyScreens(): Promise<unknown> {
  return Promise.allSettled(loaders.map((load) => load()));
}
