import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { inIdleSlices } from '../update/idle';
import { Spinner } from './spinner';

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

/**
 * A screen whose code loads on first use, so the start-up bundle holds only the home tab. Its props are
 * those of the screen it stands for, so pushing it is checked like pushing the screen itself. Once the code
 * is in, the screen renders at once, in the same frame as the tap that opened it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const get = () => {
    loading ??= load().then((c) => {
      loaded = c;
      return { default: c };
    });
    return loading;
  };
  loaders.push(get);
  const Waiting = lazy(get) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never in a render
  function LazyScreen(props: P): ReactNode {
    // Fixed for the screen's life: switching from the waiting tree to the direct one would drop its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Spinner />}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Fetches every lazy screen's code once the home is up, one screen per idle period so no long task builds up,
 * and later taps and offline use need no wait.
 */
export function preloadLazyScreens(): Promise<void> {
  return inIdleSlices(loaders);
}
