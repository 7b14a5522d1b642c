import { rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/** What one engine's driver can do with the page in its one window. */
export interface EngineDriver {
  /** Runs `fn(arg)` in the page and returns its (awaited) result. */
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<Awaited<R>>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** A real pointer click on the element matching `css`. */
  click(css: string): Promise<void>;
  /** Focuses the element matching `css` and types `text` as keystrokes. */
  type(css: string, text: string): Promise<void>;
  /** PNG of the element matching `css`, or of the whole window. */
  screenshot(css?: string): Promise<Buffer>;
  /** The system clipboard's text, read as another app would (null: no text); where the engine can. */
  clipboardText?(): Promise<string | null>;
  close(): Promise<void>;
}

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface LaunchOptions {
  readonly width: number;
  readonly height: number;
  /** A folder that keeps the browser's data, so a later launch with it finds the same storage. */
  readonly profile?: string;
  /** A browser as a new user has it: no preference that answers a permission prompt. */
  readonly stock?: boolean;
  /** The user agent the browser sends and shows to the page, in place of its own (WebKitGTK only). */
  readonly userAgent?: string;
}

export interface Engine {
  readonly name: EngineName;
  launch(options: LaunchOptions): Promise<EngineDriver>;
  /** Ends whatever the engine keeps between launches. */
  dispose(): Promise<void>;
}

/**
 * What a test looks for: elements matching `css`, shown on screen, and, with `name`, whose accessible name
 * (aria-label, label, or text) is exactly that; `nth` picks one of several (default the first).
 */
export interface Query {
  readonly css: string;
  readonly name?: string;
  readonly nth?: number;
}

/** How long a test waits for what a user waits for; long enough for a machine under heavy load. */
const timeoutMs = 20_000;

/**
 * Polls `probe` until it returns a value, or fails with `what` after the timeout. Undefined and null both mean
 * "not yet": WebDriver hands a page's undefined back as null.
 */
export async function until<T>(what: string, probe: () => Promise<T | undefined | null>): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== null) return value;
    } catch (e) {
      last = e;
    }
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await sleep(100);
  }
}

/**
 * Removes a browser's profile folder. A browser's processes may still be writing their caches after it quits, for
 * seconds on a loaded machine: the removal tries again until the folder stays empty, and one still being filled
 * after that is left to the system's temporary files with a warning, never a test's failure.
 */
export async function removeFolder(path: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      rmSync(path, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
      return;
    } catch (e) {
      if (Date.now() > deadline) {
        console.warn(`left the folder ${path}: ${String(e)}`);
        return;
      }
      await sleep(250);
    }
  }
}

/** In the page: marks the element a query finds with a unique attribute and returns its selector, or null. */
function mark(query: Query & { token: string }): string | null {
  const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element): string[] => {
    const names = [clean(el.getAttribute('aria-label'))];
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy)
      names.push(
        clean(
          labelledBy
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' '),
        ),
      );
    if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
      for (const label of el.labels ?? []) names.push(clean(label.textContent));
    names.push(clean(el.textContent));
    return names;
  };
  const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  // Still, as a user's tap needs: nothing around it sliding or fading in (a drawer, a sheet).
  const still = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement)
      if (e.getAnimations().some((a) => a.playState === 'running')) return false;
    return true;
  };
  const found = [...document.querySelectorAll(query.css)].filter(
    (el) => shown(el) && (query.name === undefined || nameOf(el).includes(query.name)),
  );
  const el = found[query.nth ?? 0];
  if (!el || !still(el)) return null;
  for (const old of document.querySelectorAll('[data-engine-target]')) old.removeAttribute('data-engine-target');
  el.setAttribute('data-engine-target', query.token);
  return `[data-engine-target="${query.token}"]`;
}

/**
 * In the page: whether the marked element takes a user's tap or keys now, as a user's finger needs it: shown,
 * enabled (and editable, to type into), in view, its box the same over two frames with nothing around it animated,
 * and the topmost element at its centre (nothing covers it). Returns "ready" or what is still in the way.
 */
async function readiness(target: { selector: string; editable: boolean }): Promise<string> {
  const el = document.querySelector(target.selector);
  if (!el) return 'it is gone';
  if (el.getClientRects().length === 0 || !el.checkVisibility({ visibilityProperty: true })) return 'it is hidden';
  if (el.matches(':disabled') || el.closest('[aria-disabled="true"], [inert]')) return 'it is disabled';
  if (target.editable && (el as HTMLInputElement).readOnly) return 'it is read-only';
  const box = () => {
    const r = el.getBoundingClientRect();
    return `${r.x},${r.y},${r.width},${r.height}`;
  };
  const moving = () => {
    for (let e: Element | null = el; e; e = e.parentElement)
      if (e.getAnimations().some((a) => a.playState === 'running' || a.pending)) return true;
    return false;
  };
  // A finger taps the middle of what it sees: brought there when the middle is off the window or clipped by a
  // scrolling box around it (a long form's button below its screen's fold).
  const middleSeen = () => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (!/auto|scroll|hidden|clip/.test(`${style.overflowX} ${style.overflowY}`)) continue;
      const box = a.getBoundingClientRect();
      if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) return false;
    }
    return true;
  };
  if (!middleSeen()) el.scrollIntoView({ block: 'center', inline: 'center' });
  if (moving()) return 'it is moving';
  const before = box();
  for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
  if (box() !== before || moving()) return 'it is moving';
  const now = el.getBoundingClientRect();
  const x = Math.min(Math.max(now.left + now.width / 2, 0), innerWidth - 1);
  const y = Math.min(Math.max(now.top + now.height / 2, 0), innerHeight - 1);
  const hit = document.elementFromPoint(x, y);
  if (!hit) return 'it is out of view';
  const takes =
    el === hit ||
    el.contains(hit) ||
    (hit instanceof HTMLLabelElement && hit.control === el) ||
    (el instanceof HTMLLabelElement && el.control === hit);
  if (!takes) {
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.className ? `.${String(e.className).split(' ')[0]}` : ''}`;
    return `${name(hit)} covers it`;
  }
  return 'ready';
}

/** A driver's refusal that a moment later may pass: the element moved, was covered, or was drawn again. */
const passing = (e: unknown) =>
  /not interactable|intercept|not clickable|stale|no such element|not visible|no element found|detached/i.test(
    String(e),
  );

let tokens = 0;

const describe = (q: Query) => `${q.css}${q.name === undefined ? '' : ` named "${q.name}"`}`;

/** The page as a test sees it: elements found by what they show, waited for as a user would. */
export class EnginePage {
  constructor(
    readonly engine: EngineName,
    readonly driver: EngineDriver,
  ) {}

  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<Awaited<R>> {
    return this.driver.run(fn, arg);
  }

  /** Waits until the query finds an element on screen; returns a selector for it. */
  async find(query: Query): Promise<string> {
    return until(
      describe(query),
      async () => (await this.run(mark, { ...query, token: String(++tokens) })) ?? undefined,
    );
  }

  /** Waits until nothing on screen matches. */
  async gone(query: Query): Promise<void> {
    try {
      await until(`${describe(query)} to go`, async () =>
        (await this.run(mark, { ...query, token: 'x' })) ? undefined : true,
      );
    } catch (e) {
      // What stayed, as the user sees it: a message in it says why.
      const shown = await this.texts(query.css).catch(() => []);
      const alerts = await this.texts('[role="alert"]').catch(() => []);
      throw new Error(`${String(e)}; it shows: ${JSON.stringify(shown)}; alerts: ${JSON.stringify(alerts)}`);
    }
  }

  /**
   * Waits until the query's element takes a user's act (see readiness), then acts; a driver's refusal that a moment
   * may mend (the element moved or was drawn again in between) starts the wait again, as a user tries again.
   */
  private async act(query: Query, editable: boolean, act: (selector: string) => Promise<void>): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const selector = await this.find(query);
      let why = await this.run(readiness, { selector, editable }).catch((e: unknown) => String(e));
      if (why === 'ready') {
        try {
          await act(selector);
          return;
        } catch (e) {
          if (!passing(e)) throw e;
          why = String(e);
        }
      }
      if (Date.now() > deadline)
        throw new Error(`Timed out waiting for ${describe(query)} to take a ${editable ? 'key' : 'tap'}: ${why}`);
      await sleep(50);
    }
  }

  async click(query: Query): Promise<void> {
    await this.act(query, false, (selector) => this.driver.click(selector));
  }

  async type(query: Query, text: string): Promise<void> {
    await this.act(query, true, (selector) => this.driver.type(selector, text));
  }

  async screenshot(query?: Query): Promise<Buffer> {
    return this.driver.screenshot(query ? await this.find(query) : undefined);
  }

  /** The trimmed texts of every element matching `css`, shown or not. */
  texts(css: string): Promise<string[]> {
    return this.run(
      (selector) =>
        [...document.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
      css,
    );
  }

  /** Polls `read` until it equals `expected` (compared as JSON), failing with the last value read. */
  async expectPoll<T>(what: string, read: () => Promise<T>, expected: T): Promise<void> {
    let last: T | undefined;
    try {
      await until(what, async () => {
        last = await read();
        return JSON.stringify(last) === JSON.stringify(expected) ? true : undefined;
      });
    } catch {
      throw new Error(`${what}: expected ${JSON.stringify(expected)}, last read ${JSON.stringify(last)}`);
    }
  }

  goto(url: string): Promise<void> {
    return this.driver.goto(url);
  }

  reload(): Promise<void> {
    return this.driver.reload();
  }

  back(): Promise<void> {
    return this.driver.back();
  }
}
