/*
 * Checks that `LayerStack` keeps its layers and the session history in step, using an in-memory
 * history and a hand-moved clock. `start` wires the two together: the stack queues moves with
 * `go`, `settle` delivers them, and each delivery comes back through `onPop` to the stack's
 * `onPopState`. Until `settle` runs a move is still on its way, which is how the cases set up
 * races between closing, opening and back. Passing an existing history to `start` plays a reload.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryLike, type LayerKind, LayerStack } from './layer_stack';

/**
 * Session history as a browser keeps it: entries of one page, moves delivered later as popstate events (as
 * `history.go` does), and a page before the app that back leaves to.
 */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private moves: number[] = [];
  onPop: (state: unknown) => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as in a browser; the reload case counts
    // on this to lose stale entries.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  /** Set to drop the next moves, as a browser busy with another one may. */
  dropping = false;
  go(delta: number): void {
    if (!this.dropping) this.moves.push(delta);
  }
  /** Delivers the moves on their way, one after the other. */
  settle(): void {
    // The queue is read again after each delivery, so a move the stack makes in answer to a pop
    // arrives within the same `settle`.
    for (let delta = this.moves.shift(); delta !== undefined; delta = this.moves.shift()) {
      const to = this.index + delta;
      // Before the first entry means the app is left; past the last one the move is ignored and no
      // pop is delivered.
      if (to < 0) this.left = true;
      else if (to < this.entries.length) {
        this.index = to;
        this.onPop(this.state);
      }
    }
  }
  /** The user's back button, until the app is left; how many presses that took. */
  pressesToLeave(): number {
    let presses = 0;
    // The limit ends the loop if the stack keeps walking back, so the case fails on its count and
    // does not hang.
    while (!this.left && presses < 20) {
      presses += 1;
      this.go(-1);
      this.settle();
    }
    return presses;
  }
}

/** A clock the test moves by hand. */
function fakeClock() {
  let now = 0;
  let timers: { at: number; work: () => void }[] = [];
  const after = (ms: number, work: () => void) => {
    const timer = { at: now + ms, work };
    timers.push(timer);
    return () => {
      timers = timers.filter((t) => t !== timer);
    };
  };
  const advance = (ms: number) => {
    now += ms;
    const due = timers.filter((t) => t.at <= now);
    // Due timers are taken off the list before they run, so a timer their work sets stays for a
    // later `advance`.
    timers = timers.filter((t) => t.at > now);
    for (const t of due) t.work();
  };
  return { after, advance };
}

function start(history = new FakeHistory(), clock = fakeClock()) {
  const stack = new LayerStack(history, undefined, clock.after);
  // Attached after the constructor has run, which is early enough because `go` only queues. On a
  // reload this also cuts off the earlier stack, so it hears no more pops.
  history.onPop = (s) => stack.onPopState(s);
  history.settle();
  const closed: string[] = [];
  // The opener is a plain object standing in for an element: the stack only stores it and hands it
  // back.
  const open = (kind: LayerKind, name: string = kind) =>
    stack.open({ kind, onClosed: () => closed.push(name) }, { name } as unknown as Element);
  return { history, stack, closed, open, clock };
}

const kinds = (stack: LayerStack) => stack.layers.map((l) => l.kind);

describe('the layer stack and history', () => {
  const piles: readonly (readonly LayerKind[])[] = [
    [],
    ['screen'],
    ['drawer'],
    ['menu'],
    ['screen', 'sheet'],
    ['screen', 'scanner'],
    ['drawer', 'screen'],
    ['drawer', 'screen', 'sheet'],
    ['screen', 'screen', 'scanner'],
  ];

  it.each(piles)('with %j open, back closes top first and leaving takes one press more', (...pile) => {
    const { history, stack, closed, open } = start();
    pile.forEach((kind, i) => void open(kind, `${kind}${i}`));
    expect(history.entries).toHaveLength(pile.length + 1);
    // One press for each layer, then one from the root entry to leave: with a screen and a sheet
    // open, three.
    expect(history.pressesToLeave()).toBe(pile.length + 1);
    expect(stack.layers).toEqual([]);
    expect(closed).toEqual(pile.map((kind, i) => `${kind}${i}`).reverse());
  });

  it.each(piles)('a reload with %j open starts at the root; stale entries are never honoured', (...pile) => {
    const { history, open } = start();
    pile.forEach((kind) => void open(kind));
    // The new stack has its own `life`. With two layers open it finds depth 2, moves by -2 and
    // rewrites the root entry as its own.
    const again = start(history);
    expect(again.stack.layers).toEqual([]);
    expect(history.index).toBe(0);
    // Forward into the earlier start's entries opens nothing and is walked back.
    history.go(1);
    // The stale entry has depth 1 and no layer stands for it, so the stack queues a move of -1,
    // delivered in this same call.
    history.settle();
    expect(again.stack.layers).toEqual([]);
    expect(history.index).toBe(0);
    again.open('screen');
    expect(history.entries).toHaveLength(2);
    expect(history.pressesToLeave()).toBe(2);
  });

  it('a layer closed by its owner takes its entry back; an opening right after waits for that', () => {
    const { history, stack, closed, open } = start();
    open('screen');
    const sheet = open('sheet');
    stack.dismiss(sheet.id);
    expect(kinds(stack)).toEqual(['screen']);
    // The sheet's move of -1 is still on its way, so no entry is pushed yet; `settle` goes from
    // index 2 to 1, and then the scanner's entry is pushed at 2.
    open('scanner');
    history.settle();
    expect(kinds(stack)).toEqual(['screen', 'scanner']);
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    expect(closed).toEqual([]);
    expect(history.pressesToLeave()).toBe(3);
  });

  it('closing a layer closes the ones over it, top first, and gives focus to its opener', () => {
    const { history, stack, closed, open } = start();
    const drawer = open('drawer');
    open('screen');
    open('sheet');
    // One move of -3 takes back all three entries. Focus goes to the opener of the lowest closed
    // layer, since the other openers were in layers that closed too.
    stack.close(drawer.id);
    expect(closed).toEqual(['sheet', 'screen', 'drawer']);
    expect(stack.takeFocusTarget()).toBe(drawer.opener);
    expect(stack.takeFocusTarget()).toBeNull();
    history.settle();
    expect(history.index).toBe(0);
    expect(history.pressesToLeave()).toBe(1);
  });

  it('back pressed while a close of ours is on its way closes one more layer, not the same one twice', () => {
    const { history, stack, closed, open } = start();
    open('screen', 'a');
    open('screen', 'b');
    const sheet = open('sheet', 'c');
    stack.dismiss(sheet.id);
    // Two moves now wait at index 3. The first, to 2, is taken as the stack's own and closes
    // nothing more; the second, to 1, is the user's and closes `b`.
    history.go(-1);
    history.settle();
    expect(closed).toEqual(['b']);
    expect(kinds(stack)).toEqual(['screen']);
    expect(history.index).toBe(1);
  });

  it('closeTop is false on the root, so the phone can leave the app', () => {
    const { stack, open } = start();
    open('menu');
    expect(stack.closeTop()).toBe(true);
    expect(stack.closeTop()).toBe(false);
  });

  it('only the depth goes into history', () => {
    const { history, open } = start();
    open('screen');
    // Neither the layer's kind nor its opener's `name` may show up in the stored states.
    expect(JSON.stringify(history.entries)).not.toMatch(/screen|name/);
  });

  it('a move of ours that never arrives is given up after a while, and the stack works on', () => {
    const { history, stack, closed, open, clock } = start();
    open('screen', 'a');
    const sheet = open('sheet', 'b');
    history.dropping = true;
    stack.dismiss(sheet.id);
    history.settle();
    clock.advance(999);
    // Still waiting: an opening now queues behind the move.
    open('menu', 'c');
    expect(history.index).toBe(2);
    // The full 1000 ms have passed, so the stack rereads the entry it is on, depth 2. Two layers
    // are open, so no move or push is needed and the menu takes over the entry the sheet had.
    clock.advance(1);
    history.dropping = false;
    history.settle();
    expect(kinds(stack)).toEqual(['screen', 'menu']);
    expect(history.index).toBe(2);
    expect(history.pressesToLeave()).toBe(3);
    // `b` is missing because `dismiss` does not tell the layer it closes.
    expect(closed).toEqual(['c', 'a']);
  });
});
