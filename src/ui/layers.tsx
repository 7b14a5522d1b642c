import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterPaint } from '../platform/after_paint';
import type { BackButton } from '../platform/back_button';
import { DrawFailed, ErrorBoundary } from './error_boundary';
import { useT } from './i18n';
import { type Layer, type LayerKind, LayerStack } from './layer_stack';
import { useEvent, useLatest } from './use_latest';

export type AppLayers = LayerStack<ReactNode>;

/**
 * The page's one layer stack, listening to history from this moment: a reload's walk back over stale entries
 * may arrive before anything is drawn.
 */
export function browserLayers(): AppLayers {
  const stack = new LayerStack<ReactNode>(window.history);
  window.addEventListener('popstate', (e) => stack.onPopState(e.state));
  return stack;
}

const StackContext = createContext<AppLayers | null>(null);
/** The layer a component is drawn in; null on the root screen. */
const OwnLayer = createContext<Layer<ReactNode> | null>(null);

export function useLayerStack(): AppLayers {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useLayerStack must be used inside LayersProvider');
  return stack;
}

/**
 * One fact about the layers; the component draws again only when that fact changes, not on every opening and
 * closing (each tab screen asks, and they stay mounted).
 */
function useLayerFact<T extends boolean | number | null>(fact: (layers: readonly Layer<ReactNode>[]) => T): T {
  const stack = useLayerStack();
  return useSyncExternalStore(
    (f) => stack.subscribe(f),
    () => fact(stack.layers),
  );
}

export function useOwnLayer(): Layer<ReactNode> | null {
  return useContext(OwnLayer);
}

/** Whether a screen lies over the layer, so it is out of sight. */
function coveredBy(layers: readonly Layer<ReactNode>[], id: number | null): boolean {
  const i = layers.findIndex((l) => l.id === id);
  return i >= 0 && layers.slice(i + 1).some((l) => l.kind === 'screen');
}

/** The title of the screen in front of the layers, where focus goes when its opener is gone. */
function frontHeading(): HTMLElement | null {
  const fronts = document.querySelectorAll<HTMLElement>('.nav-layer:not([hidden])');
  return fronts[fronts.length - 1]?.querySelector<HTMLElement>('h1') ?? null;
}

function retitle(title: string): void {
  if (document.title !== title) document.title = title;
}

function giveFocus(target: Element | null): void {
  if (target instanceof HTMLElement && target.isConnected) target.focus();
  if (document.activeElement === target && target !== null) return;
  // The opener went away (a deleted card, a changed tab): the title of what is in front then.
  frontHeading()?.focus();
}

const drawFailed = (retry: () => void): ReactNode => <DrawFailed onRetry={retry} />;

/**
 * Draws the root screen, the screens pushed over it and the scanner; answers back, Escape and the phone's
 * back button, each closing the top layer; hands focus back to a closed layer's opener.
 */
export function LayersProvider(props: {
  stack: AppLayers;
  backButton: BackButton;
  root: ReactNode;
  /** What a screen or the scanner shows in its place when it fails to draw; drawn inside its own layer. */
  failed?: (retry: () => void) => ReactNode;
}): ReactNode {
  const { stack, backButton } = props;
  const failed = props.failed ?? drawFailed;
  const layers = useSyncExternalStore(
    (f) => stack.subscribe(f),
    () => stack.layers,
  );

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || stack.layers.length === 0) return;
      e.preventDefault();
      stack.closeTop();
    };
    document.addEventListener('keydown', onKey);
    const stopBack = backButton.listen(() => {
      if (!stack.closeTop()) backButton.exitApp();
    });
    return () => {
      document.removeEventListener('keydown', onKey);
      stopBack();
    };
  }, [stack, backButton]);

  // After the layers' own effects (a drawer shown again), so the opener inside it is there to take focus; and
  // once the screen under is drawn, so the tap's frame carries no forced layout.
  useLayoutEffect(() => {
    const target = stack.takeFocusTarget();
    if (target) afterPaint(() => giveFocus(target));
  });

  // Each layer's element is made once, so opening or closing one leaves the others' trees alone.
  const elements = useRef(new WeakMap<Layer<ReactNode>, ReactNode>());
  const elementOf = (layer: Layer<ReactNode>): ReactNode => {
    if (!elements.current.has(layer))
      elements.current.set(layer, <ErrorBoundary fallback={failed}>{layer.render?.()}</ErrorBoundary>);
    return elements.current.get(layer);
  };
  const drawn = layers.filter((l) => l.render);
  const lastScreen = layers.findLastIndex((l) => l.kind === 'screen');
  const appName = useT()('Tavelo Mobile');
  // The page's title is set once the frame is drawn: setting it costs a good part of a frame on a slow phone.
  useEffect(() => {
    if (lastScreen < 0) afterPaint(() => retitle(appName));
  }, [lastScreen, appName]);
  return (
    <StackContext.Provider value={stack}>
      <div className="nav-layer" hidden={lastScreen >= 0} data-testid="root-screen">
        {props.root}
      </div>
      {drawn.map((layer) => (
        <OwnLayer.Provider key={layer.id} value={layer}>
          {layer.kind === 'screen' ? (
            <div className="nav-layer" hidden={layers.indexOf(layer) < lastScreen}>
              {elementOf(layer)}
            </div>
          ) : (
            elementOf(layer)
          )}
        </OwnLayer.Provider>
      ))}
    </StackContext.Provider>
  );
}

/**
 * A `<dialog>` that is a layer: shown modal while `open` (so the page behind is inert) and while no screen
 * covers it; Escape, back or the browser closing it end it through the stack, which then calls `onClosed`.
 * The owner's own close (`open` turning false) takes the layer's history entry back. A dialog the stack draws
 * itself (a layer of this kind opened with `render`) is that layer, and opens none of its own.
 */
export function useDialogLayer(
  ref: RefObject<HTMLDialogElement | null>,
  kind: LayerKind,
  open: boolean,
  onClosed: () => void,
): void {
  const stack = useLayerStack();
  const closed = useEvent(onClosed);
  const drawnIn = useOwnLayer();
  const drawnAs = drawnIn?.kind === kind && drawnIn.render ? drawnIn.id : null;
  // The stack's handle of a layer this dialog opened itself; the one place it is kept.
  const [opened, setOpened] = useState<number | null>(null);
  const id = drawnAs ?? opened;
  const covered = useLayerFact((layers) => coveredBy(layers, id));
  const shown = open && id !== null && !covered;

  useLayoutEffect(() => {
    if (!open || drawnAs !== null) return;
    // Taken before the dialog opens and moves focus into itself.
    const layer = stack.open({ kind, onClosed: closed }, document.activeElement);
    setOpened(layer.id);
    return () => {
      stack.dismiss(layer.id);
      setOpened(null);
    };
  }, [open, kind, stack, drawnAs]);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (shown && !dialog.open) dialog.showModal();
    if (!shown && dialog.open) dialog.close();
  }, [ref, shown]);

  // Set again in the same commit as what they read, so no event meets an older layer or sight.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const end = () => {
      if (id !== null && shown) stack.close(id);
    };
    // The phone's back and Escape reach an open dialog as a cancel: the stack decides.
    const cancel = (e: Event) => {
      e.preventDefault();
      end();
    };
    // A browser may still close it on its own (a repeated Escape); the layer then ends too. The word of a close
    // comes a frame later: one that finds the dialog open again (a screen over it closed it, a quick back showed it
    // again) is of that earlier close, and ends nothing.
    const closed = () => {
      if (!dialog.open) end();
    };
    dialog.addEventListener('cancel', cancel);
    dialog.addEventListener('close', closed);
    return () => {
      dialog.removeEventListener('cancel', cancel);
      dialog.removeEventListener('close', closed);
    };
  }, [ref, stack, id, shown]);
}

/**
 * For a screen pushed over the root: focus goes to `first` (its title; null where a form already put it in
 * its first field) as it opens, so a screen reader says where the user is; the page's title names the screen in
 * front. Tab screens on the root leave focus where it is.
 */
export function usePushedScreen(title: string, first: () => HTMLElement | null | undefined): void {
  const own = useOwnLayer();
  const pushed = own?.kind === 'screen';
  const inFront = useLayerFact((layers) => pushed && layers.findLast((l) => l.kind === 'screen') === own);
  const appName = useT()('Tavelo Mobile');
  const target = useLatest(first);
  // Once the screen is drawn: a focus before would force its layout inside the tap's frame.
  useLayoutEffect(() => {
    if (pushed) afterPaint(() => target.current()?.focus());
  }, [pushed]);
  useEffect(() => {
    if (inFront) afterPaint(() => retitle(`${title} - ${appName}`));
  }, [inFront, title, appName]);
}
