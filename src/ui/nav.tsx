import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

interface Entry {
  readonly key: number;
  readonly render: () => ReactNode;
}

interface Nav {
  /** Opens a screen on top of the others; its arguments are checked against the screen's props. */
  push<P extends object>(screen: ComponentType<P>, props: P): void;
  /** Closes the top screen, as the back button does. */
  pop(): void;
  readonly depth: number;
}

const NavContext = createContext<Nav | null>(null);
const DEPTH = 'tavelo.navDepth';

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof d === 'number' ? d : 0;
}

/**
 * A stack of screens over the root, tied to the History API: each push adds a history entry, so the
 * phone's or browser's back closes the top screen. Only the depth goes into history, never a screen's values.
 */
export function NavProvider(props: { root: ReactNode }): ReactNode {
  const [stack, setStack] = useState<readonly Entry[]>([]);
  const nextKey = useRef(1);
  const depthRef = useRef(0);
  depthRef.current = stack.length;

  useEffect(() => {
    // A reload starts at the root: drop the history entries of screens that no longer exist.
    const d = depthOf(history.state);
    if (d > 0) history.go(-d);
    const onPop = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      setStack((s) => (s.length > depth ? s.slice(0, depth) : s));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const push = useCallback(<P extends object>(Screen: ComponentType<P>, screenProps: P) => {
    const key = nextKey.current++;
    depthRef.current += 1;
    history.pushState({ ...(history.state as object | null), [DEPTH]: depthRef.current }, '');
    setStack((s) => [...s, { key, render: () => <Screen {...screenProps} /> }]);
  }, []);

  const pop = useCallback(() => history.back(), []);
  const nav = useMemo(() => ({ push, pop, depth: stack.length }), [push, pop, stack.length]);

  return (
    <NavContext.Provider value={nav}>
      <div className="nav-layer" hidden={stack.length > 0} data-testid="root-screen">
        {props.root}
      </div>
      {stack.map((entry, i) => (
        <div key={entry.key} className="nav-layer" hidden={i < stack.length - 1}>
          {entry.render()}
        </div>
      ))}
    </NavContext.Provider>
  );
}

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav must be used inside NavProvider');
  return nav;
}
