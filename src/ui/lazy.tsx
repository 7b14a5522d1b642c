import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { inIdleSlices } from '../update/idle';
import { Spinner } from './spinner';

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

/** Set once the home is up and the other screens' code may load; mounted tabs wait for it. */
let released = false;
const waiting = new Set<() => void>();

function release(): void {
  if (released) return;
  released = true;
  for (const wake of waiting) wake();
  waiting.clear();
}

/** Whether a tab mounted at start may load its code yet: after the home is up, or once the user touches the app. */
function useReleased(): boolean {
  const [ok, setOk] = useState(released);
  useEffect(() => {
    if (released) return setOk(true);
    const wake = () => setOk(true);
    waiting.add(wake);
    window.addEventListener('pointerdown', release, { once: true });
    window.addEventListener('keydown', release, { once: true });
    return () => {
      waiting.delete(wake);
    };
  }, []);
  return ok;
}

/**
 * A screen whose code loads on first use, so the start-up bundle holds only the home tab. Its props are
 * those of the screen it stands for, so pushing it is checked like pushing the screen itself. Once the code
 * is in, the screen renders at once, in the same frame as the tap that opened it. A tab mounted with the home
 * (`mountedAtStart`) shows a spinner until the home is up, so its code never competes with the home's.
 * `waiting` stands in for the spinner where the screen is not a page of its own.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { readonly mountedAtStart?: boolean; readonly waiting?: ReactNode } = {},
): ComponentType<P> {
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
    const mayLoad = useReleased() || !options.mountedAtStart;
    if (Loaded) return <Loaded {...props} />;
    const waiting = options.waiting ?? <Spinner />;
    if (!mayLoad) return waiting;
    return (
      <Suspense fallback={waiting}>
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
  release();
  return inIdleSlices(loaders);
}
