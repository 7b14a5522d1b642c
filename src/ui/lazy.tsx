import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { inIdleSlices } from '../update/idle';
import { useLangOf, useT } from './i18n';
import { Screen } from './screen';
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

/** Said where a screen's code could not be fetched (the connection dropped), with a way to ask again. */
function LoadFailed(props: { onRetry: () => void }): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  return (
    <div className="centered load-failed" role="alert">
      <p className="load-failed-text" lang={langOf('Connection Error!')}>
        {t('Connection Error!')}
      </p>
      <button type="button" className="submit-button load-failed-button" onClick={props.onRetry}>
        {t('Try again')}
      </button>
    </div>
  );
}

function FailedScreen(props: { tab: boolean; children: ReactNode }): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Tavelo Mobile')} leading={props.tab ? { kind: 'none' } : { kind: 'back' }}>
      {props.children}
    </Screen>
  );
}

export interface LazyOptions<P> {
  /** A tab mounted with the home: it waits with a spinner until the home is up. */
  readonly mountedAtStart?: boolean;
  /** Where the screen is not a page of its own: what holds the spinner, or the failure, in its place. */
  readonly frame?: (props: P, inner: ReactNode) => ReactNode;
}

/**
 * A screen whose code loads on first use, so the start-up bundle holds only the home tab. Its props are
 * those of the screen it stands for, so pushing it is checked like pushing the screen itself. Once the code
 * is in, the screen renders at once, in the same frame as the tap that opened it. A tab mounted with the home
 * (`mountedAtStart`) shows a spinner until the home is up, so its code never competes with the home's. Code that
 * cannot be fetched says so in the screen's place and is asked for again on "Try again" (or on the next
 * opening), instead of taking the whole app down.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = () => {
    loading ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  loaders.push(get);
  const frame = options.frame ?? ((_props: P, inner: ReactNode) => inner);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never in a render
  function LazyScreen(props: P): ReactNode {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const mayLoad = useReleased() || !options.mountedAtStart;
    useEffect(() => {
      if (Loaded || failed || !mayLoad) return;
      let alive = true;
      get().then(
        (c) => alive && setLoaded(() => c),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [Loaded, failed, mayLoad]);
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return frame(props, <Spinner />);
    const said = <LoadFailed onRetry={() => setFailed(false)} />;
    if (options.frame) return options.frame(props, said);
    // A screen of its own keeps a title bar: pushed, its back arrow is the way out where the phone has no back.
    return <FailedScreen tab={options.mountedAtStart === true}>{said}</FailedScreen>;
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
