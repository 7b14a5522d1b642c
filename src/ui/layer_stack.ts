/** What lies over the root screen: pushed screens, the side drawer, sheets, the camera scanner, menus. */
export type LayerKind = 'screen' | 'drawer' | 'sheet' | 'scanner' | 'menu';

export interface LayerSpec<R = unknown> {
  readonly kind: LayerKind;
  /** What the stack itself shows for the layer (screens, the scanner); drawers, sheets and menus show themselves. */
  readonly render?: () => R;
  /** Told when the layer closes by back, Escape or a close beneath it; not when its owner closes it. */
  readonly onClosed?: () => void;
}

export interface Layer<R = unknown> extends LayerSpec<R> {
  readonly id: number;
  /** The control that opened the layer, which gets focus back when it closes. */
  readonly opener: Element | null;
}

/** The part of the History API the stack writes to; the browser's own `history` fits. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

const KEY = 'tavelo.layers';

/** Runs `work` after `ms` unless cancelled; the browser's timers by default. */
export type After = (ms: number, work: () => void) => () => void;

const browserAfter: After = (ms, work) => {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
};

/** A move of ours that has not arrived by then is taken as lost (a browser may drop one it was still busy with). */
const MOVE_TIMEOUT_MS = 1000;

interface Mark {
  /** Which start of the app wrote the entry: entries of an earlier start are stale. */
  readonly life: string;
  /** How many layers were open over the root at the entry. */
  readonly depth: number;
}

function markOf(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[KEY] as Partial<Mark> | undefined;
  if (typeof mark?.life !== 'string' || typeof mark.depth !== 'number') return null;
  return { life: mark.life, depth: mark.depth };
}

/**
 * The one owner of the layers and of the history entries behind them: one entry per open layer over the root
 * entry, holding only the depth (never a screen's values). Closing moves history back; back in the browser or
 * on the phone closes the top layer. History moves one step at a time: while a move is on its way, entries
 * wait, so a quick close-then-open never races it. A start (or reload) begins at the root with no layer, and
 * entries left by an earlier start are walked back over and never honoured.
 */
export class LayerStack<R = unknown> {
  private list: readonly Layer<R>[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Depth of the history entry the browser is on, as far as the stack knows. */
  private at = 0;
  /** A history move of ours is on its way. */
  private moving = false;
  /** Where closed layers want focus to go, taken by the view once it has drawn the change. */
  private focusTarget: Element | null = null;
  private cancelWatch: (() => void) | null = null;

  constructor(
    private readonly history: HistoryLike,
    private readonly life: string = Math.random().toString(36).slice(2),
    private readonly after: After = browserAfter,
  ) {
    const mark = markOf(history.state);
    if (mark && mark.depth > 0) {
      // An earlier start left layers in history: walk back to its root entry before writing any.
      this.at = mark.depth;
      this.move(-mark.depth);
    } else {
      history.replaceState({ [KEY]: this.mark(0) }, '');
    }
  }

  get layers(): readonly Layer<R>[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(spec: LayerSpec<R>, opener: Element | null): Layer<R> {
    const layer: Layer<R> = { ...spec, id: this.nextId++, opener };
    this.list = [...this.list, layer];
    this.sync();
    this.changed();
    return layer;
  }

  /** Closes the layer and every layer above it, top first. The owner of `id` is not told: it asked. */
  dismiss(id: number): void {
    this.closeFrom(id, false);
  }

  /** Closes the layer and every layer above it, top first, telling each. */
  close(id: number): void {
    this.closeFrom(id, true);
  }

  /** As back does: closes the top layer; false when only the root is left. */
  closeTop(): boolean {
    const top = this.list.at(-1);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** The element that should get focus now that layers closed, once; null when nothing closed. */
  takeFocusTarget(): Element | null {
    const target = this.focusTarget;
    this.focusTarget = null;
    return target;
  }

  /** The browser moved through history: by back or forward, or by a move of ours arriving. */
  onPopState(state: unknown): void {
    const mark = markOf(state);
    if (!mark) return;
    this.at = mark.depth;
    const ours = mark.life === this.life;
    if (this.moving) {
      this.arrived();
      if (mark.depth === 0 && !ours) this.history.replaceState({ [KEY]: this.mark(0) }, '');
    } else if (ours && mark.depth < this.list.length) {
      const above = this.list[mark.depth];
      if (above) this.closeFrom(above.id, true);
      return;
    }
    // Forward into entries no layer stands for, or a move of ours done: bring history to the layers.
    this.sync();
  }

  private closeFrom(id: number, tell: boolean): void {
    const i = this.list.findIndex((l) => l.id === id);
    if (i < 0) return;
    const closing = this.list.slice(i).reverse();
    this.list = this.list.slice(0, i);
    this.focusTarget = closing.at(-1)?.opener ?? null;
    this.sync();
    if (tell) for (const layer of closing) layer.onClosed?.();
    this.changed();
  }

  private mark(depth: number): Mark {
    return { life: this.life, depth };
  }

  private sync(): void {
    if (this.moving) return;
    const want = this.list.length;
    if (this.at > want) {
      this.move(want - this.at);
      return;
    }
    while (this.at < want) {
      this.at += 1;
      this.history.pushState({ [KEY]: this.mark(this.at) }, '');
    }
  }

  private move(delta: number): void {
    this.moving = true;
    this.history.go(delta);
    this.cancelWatch?.();
    this.cancelWatch = this.after(MOVE_TIMEOUT_MS, () => this.lost());
  }

  private arrived(): void {
    this.moving = false;
    this.cancelWatch?.();
    this.cancelWatch = null;
  }

  /** A move never reported back: take the entry the browser is on as where history stands, and carry on. */
  private lost(): void {
    this.cancelWatch = null;
    if (!this.moving) return;
    this.moving = false;
    const mark = markOf(this.history.state);
    this.at = mark?.depth ?? 0;
    if (mark?.life !== this.life) this.history.replaceState({ [KEY]: this.mark(this.at) }, '');
    this.sync();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
