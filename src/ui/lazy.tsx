import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { inIdleSlices } from '../update/idle';
import { useLangOf, useT } from './i18n';
import { Screen } from './screen';
import { Spinner } from './spinner';

type Loader = () => Promise<unknown>;
/** The tabs mounted with the home, then every other screen: the order their code is fetched in once it is up. */
const tabLoaders: Loader[] = [];
const loaders: Loader[] = [];

/** When a tab mounted at start may load its code: once its turn comes after the home is up, or the user acts. */
interface Turn {
  given: boolean;
  readonly waiting: Set<() => void>;
}
const turns: Turn[] = [];

function give(turn: Turn): void {
  if (turn.given) return;
  turn.given = true;
  for (const wake of turn.waiting) wake();
  turn.waiting.clear();
}

/** The user touched the app: every tab loads its code now, whichever they go to. */
function giveAll(): void {
  for (const turn of turns) give(turn);
}

/** Whether a tab mounted at start may load its code yet. */
function useTurn(turn: Turn | undefined): boolean {
  const [ok, setOk] = useState(turn?.given ?? true);
  useEffect(() => {
    if (!turn || turn.given) return setOk(true);
    const wake = () => setOk(true);
    turn.waiting.add(wake);
    window.addEventListener('pointerdown', giveAll, { once: true });
    window.addEventListener('keydown', giveAll, { once: true });
    return () => {
      turn.waiting.delete(wake);
    };
  }, [turn]);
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
  /** A tab mounted with the home: it waits with a spinner until its turn comes after the home is up. */
  readonly mountedAtStart?: boolean;
  /** Where the screen is not a page of its own: what holds the spinner, or the failure, in its place. */
  readonly frame?: (props: P, inner: ReactNode) => ReactNode;
}

/** A lazy screen, and a way to fetch its code before it is first shown. */
export type LoadableScreen<P> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/**
 * A screen whose code loads on first use, so the start-up bundle holds only the home tab. Its props are
 * those of the screen it stands for, so pushing it is checked like pushing the screen itself. Once the code
 * is in, the screen renders at once, in the same frame as the tap that opened it. A tab mounted with the home
 * (`mountedAtStart`) shows a spinner until its turn after the home is up, so its code never competes with the
 * home's, nor its mounting with another tab's. Code that cannot be fetched says so in the screen's place and is
 * asked for again on "Try again" (or on the next opening), instead of taking the whole app down.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): LoadableScreen<P> {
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
  let turn: Turn | undefined;
  if (options.mountedAtStart) {
    const own: Turn = { given: false, waiting: new Set() };
    turns.push(own);
    // Its turn in the preload mounts it: one tab per idle period, each in a task of its own.
    tabLoaders.push(() => {
      give(own);
      return get();
    });
    turn = own;
  } else {
    loaders.push(get);
  }
  const frame = options.frame ?? ((_props: P, inner: ReactNode) => inner);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never in a render
  function LazyScreen(props: P): ReactNode {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const mayLoad = useTurn(turn);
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
  // A menu fetches its screens' code as it opens, so a tap on one draws it at once.
  return Object.assign(LazyScreen, { preload: get });
}

/**
 * Fetches every lazy screen's code once the home is up, one screen per idle period so no long task builds up,
 * and later taps and offline use need no wait. The tabs come first, each mounted as its code comes in.
 */
export async function preloadLazyScreens(): Promise<void> {
  await inIdleSlices(tabLoaders);
  // The list grows while it is worked through: the drawer's own screens join it once the drawer's code is in.
  await inIdleSlices(loaders);
}
