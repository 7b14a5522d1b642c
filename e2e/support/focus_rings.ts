import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

// The focus indicator as the user sees it, measured in pixels: each control of the screen on top is drawn
// without and with the focus, and all round its edge the change must reach 3:1 over a band at least 2 CSS px
// deep. Pictures under a ring, a ring cut by a scrolling box, a ring of the page's own colour: all show here.

export interface RingMeasure {
  /** The control, as tag, classes and text. */
  readonly what: string;
  /** The weakest place of its edge: the contrast reached there by a band 2 px deep. */
  readonly worst: number;
  /** The middle of its edge's places, the same way. */
  readonly median: number;
}

/** With RING_SHOTS=dir, both pictures of every control measured are kept there, to look at. */
const debugDir = process.env.RING_SHOTS;
if (debugDir) mkdirSync(debugDir, { recursive: true });
let shots = 0;

/** How far outside a control its ring is looked for, in CSS px. */
const margin = 10;

/** Runs in the page: marks the focusable controls of the top layer and a focus sink of its own; gives their count. */
function markControls(): number {
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  };
  for (const el of document.querySelectorAll('[data-ring-probe]')) el.removeAttribute('data-ring-probe');
  document.querySelector('#ring-probe-sink')?.remove();
  const layers = [...document.querySelectorAll('.nav-layer:not([hidden])')];
  const dialogs = [...document.querySelectorAll('dialog[open]')].filter(shown);
  const top = dialogs.at(-1) ?? layers.at(-1);
  if (!top) return 0;
  const controls = [
    ...top.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, summary, [tabindex]'),
  ].filter((el) => shown(el) && !(el as HTMLButtonElement).disabled && el.tabIndex >= 0 && !el.closest('[inert]'));
  for (const [i, el] of controls.entries()) el.setAttribute('data-ring-probe', String(i));
  // Where the focus waits while a control is drawn without it: inside the same layer (a menu or a sheet stays
  // open), unseen, and focused from script after a key press, so the next control shows its keyboard ring.
  const sink = document.createElement('span');
  sink.id = 'ring-probe-sink';
  sink.tabIndex = -1;
  sink.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  top.append(sink);
  return controls.length;
}

/**
 * Runs in the page: the control in view, still (a drawer or a sheet may still be sliding in), the focus in the
 * sink; gives where the control and its surround lie.
 */
async function place(i: number) {
  const el = document.querySelector<HTMLElement>(`[data-ring-probe="${i}"]`);
  const sink = document.querySelector<HTMLElement>('#ring-probe-sink');
  if (!el || !sink) return null;
  // A field's ring is its box's, round the input and its buttons.
  const ringed = el.closest('.field-box, .picker-box') ?? el;
  ringed.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  sink.focus({ preventScroll: true });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let r = ringed.getBoundingClientRect();
  for (let still = 0, n = 0; still < 3 && n < 120; n++) {
    await frame();
    const next = ringed.getBoundingClientRect();
    still = next.x === r.x && next.y === r.y && next.width === r.width && next.height === r.height ? still + 1 : 0;
    r = next;
  }
  const text = (el.textContent ?? '').trim().slice(0, 30) || el.getAttribute('aria-label') || '';
  return {
    x: r.x,
    y: r.y,
    width: r.width,
    height: r.height,
    viewWidth: innerWidth,
    viewHeight: innerHeight,
    what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`,
  };
}

type Placed = NonNullable<Awaited<ReturnType<typeof place>>>;
type Clip = { x: number; y: number; width: number; height: number };

/** Runs in the page: compares the two pictures of one control (PNG, base64) all round its edge. */
async function compare(args: { without: string; with: string; clip: Clip; control: Placed }) {
  const load = async (b64: string) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.drawImage(bitmap, 0, 0);
    return g.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [a, b] = await Promise.all([load(args.without), load(args.with)]);
  const [w, h] = [a.width, a.height];
  const scale = w / args.clip.width;
  const channel = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  const lum = (d: Uint8ClampedArray, i: number) =>
    0.2126 * channel(d[i] ?? 0) + 0.7152 * channel(d[i + 1] ?? 0) + 0.0722 * channel(d[i + 2] ?? 0);
  const change = new Float32Array(w * h);
  for (let p = 0; p < w * h; p++) {
    const [x, y] = [lum(a.data, p * 4), lum(b.data, p * 4)];
    change[p] = (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  }
  const c = args.control;
  const left = Math.round((c.x - args.clip.x) * scale);
  const right = Math.round((c.x + c.width - args.clip.x) * scale);
  const top = Math.round((c.y - args.clip.y) * scale);
  const bottom = Math.round((c.y + c.height - args.clip.y) * scale);
  const [midX, midY] = [Math.round((left + right) / 2), Math.round((top + bottom) / 2)];
  // A side's rays leave out its two ends, 4 px each: the corners there are the other sides' to show.
  const trim = Math.round(4 * scale);
  // A band 2 CSS px deep: the contrast its weakest pixel reaches is the contrast the ray's best band reaches.
  const depth = Math.max(1, Math.round(2 * scale));
  const strengths: number[] = [];
  const ray = (at: (k: number) => number, from: number, to: number) => {
    const seen: number[] = [];
    const step = from <= to ? 1 : -1;
    for (let k = from; k !== to + step; k += step) seen.push(change[at(k)] ?? 1);
    seen.sort((x, y) => y - x);
    strengths.push(seen[depth - 1] ?? 1);
  };
  const inside = (v: number, max: number) => Math.min(max - 1, Math.max(0, v));
  // A side that lies outside the window has no ring to see; each other side is walked pixel by pixel.
  const sides = {
    top: c.y >= 0,
    bottom: c.y + c.height <= c.viewHeight,
    left: c.x >= 0,
    right: c.x + c.width <= c.viewWidth,
  };
  for (let x = inside(left + trim, w); x < inside(right - trim, w); x++) {
    if (sides.top) ray((y) => y * w + x, 0, inside(midY, h));
    if (sides.bottom) ray((y) => y * w + x, h - 1, inside(midY, h));
  }
  for (let y = inside(top + trim, h); y < inside(bottom - trim, h); y++) {
    if (sides.left) ray((x) => y * w + x, 0, inside(midX, w));
    if (sides.right) ray((x) => y * w + x, w - 1, inside(midX, w));
  }
  strengths.sort((x, y) => x - y);
  return { worst: strengths[0] ?? 1, median: strengths[Math.floor(strengths.length / 2)] ?? 1 };
}

/**
 * Every focusable control of the screen on top, measured: a key is pressed first, so a control focused from
 * script shows its keyboard ring. The focus is left in an unseen sink inside the top layer; call again after
 * the screen changes.
 */
export async function measureFocusRings(page: Page): Promise<RingMeasure[]> {
  await page.keyboard.press('Shift');
  const count = await page.evaluate(markControls);
  const measures: RingMeasure[] = [];
  for (let i = 0; i < count; i++) {
    const control = await page.evaluate(place, i);
    if (!control) continue;
    const x = Math.max(0, Math.floor(control.x - margin));
    const y = Math.max(0, Math.floor(control.y - margin));
    const clip = {
      x,
      y,
      width: Math.min(control.viewWidth, Math.ceil(control.x + control.width + margin)) - x,
      height: Math.min(control.viewHeight, Math.ceil(control.y + control.height + margin)) - y,
    };
    if (clip.width <= 0 || clip.height <= 0) continue;
    const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    const without = await shot();
    const focused = await page.evaluate((n) => {
      const el = document.querySelector<HTMLElement>(`[data-ring-probe="${n}"]`);
      el?.focus({ preventScroll: true });
      return document.activeElement === el;
    }, i);
    if (!focused) continue;
    const withRing = await shot();
    if (debugDir) {
      const name = `${debugDir}/${String(++shots).padStart(4, '0')}-${control.what.replace(/[^\w.-]+/g, '_').slice(0, 60)}`;
      writeFileSync(`${name}-a.png`, without);
      writeFileSync(`${name}-b.png`, withRing);
      writeFileSync(`${name}.json`, JSON.stringify({ clip, control }));
    }
    const { worst, median } = await page.evaluate(compare, {
      without: without.toString('base64'),
      with: withRing.toString('base64'),
      clip,
      control,
    });
    measures.push({ what: control.what, worst, median });
  }
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-ring-probe]')) el.removeAttribute('data-ring-probe');
    document.querySelector('#ring-probe-sink')?.remove();
  });
  return measures;
}
