// Geometry checks run inside the page on the screen the user sees: texts that do not fit their box, sideways
// scrolling, and floating buttons over the screen's content at any scroll position.

export interface LayoutFault {
  readonly kind: 'cut' | 'sideways' | 'covered' | 'outside' | 'contrast';
  readonly what: string;
}

/** Runs in the browser: `probeLayout` is handed to `page.evaluate` and must not use anything from outside it. */
export function probeLayout(): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const describe = (el: Element): string =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  };

  // The top layer: the drawer when it is open, else the top screen (a pushed one, or the shown tab).
  const layers = [...document.querySelectorAll('.nav-layer:not([hidden])')];
  const drawerPanel = document.querySelector('nav.drawer');
  const top: Element | undefined =
    layers.length > 1 ? layers[layers.length - 1] : drawerPanel && shown(drawerPanel) ? drawerPanel : layers[0];
  if (!top) return [{ kind: 'outside', what: 'no screen shown' }];

  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1) faults.push({ kind: 'sideways', what: 'the page' });
  for (const el of top.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1)
      faults.push({ kind: 'sideways', what: describe(el) });
  }

  // Texts that must show in full: titles, tile labels, buttons, field labels, picker texts, menu entries.
  const texts = top.querySelectorAll(
    'h1, h2, h3, button, label, .home-tile-label, .menu-panel-label, .picker-text, .drawer-entry span, .saved-card-title, .qr-account-number',
  );
  const canvas = document.createElement('canvas').getContext('2d');
  // A glyph's ink may pass its line box by a pixel, more with larger text: that is not a cut.
  const slack = Math.max(1, Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16);
  for (const el of texts) {
    if (!shown(el) || (el.textContent ?? '').trim() === '') continue;
    if (el.scrollWidth > el.clientWidth + slack || el.scrollHeight > el.clientHeight + slack)
      faults.push({
        kind: 'cut',
        what: `${describe(el)} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
      });
    // A box that overflows a clipping ancestor is cut there.
    const r = el.getBoundingClientRect();
    for (let a = el.parentElement; a && a !== top.parentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      // A scroll container clips vertically by design; only sideways clipping cuts a text.
      const scrolls = s.overflowY === 'auto' || s.overflowY === 'scroll';
      if (r.left < c.left - 1 || r.right > c.right + 1 || (!scrolls && (r.top < c.top - 1 || r.bottom > c.bottom + 1)))
        faults.push({ kind: 'cut', what: `${describe(el)} clipped by ${describe(a).slice(0, 40)}` });
      break;
    }
  }
  // A native picker's shown text cannot wrap: it must fit the box.
  for (const select of top.querySelectorAll('select')) {
    if (!shown(select) || !canvas) continue;
    const style = getComputedStyle(select);
    if (Number(style.opacity) === 0) continue;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = select.selectedOptions[0]?.textContent ?? '';
    const room = select.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    if (canvas.measureText(text).width > room + 1) faults.push({ kind: 'cut', what: `select "${text}"` });
  }

  // A hint shows whole in its field; one that would be cut belongs below it.
  for (const input of top.querySelectorAll('input[placeholder]')) {
    if (!shown(input) || !canvas) continue;
    const style = getComputedStyle(input);
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const hint = input.getAttribute('placeholder') ?? '';
    const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    if (canvas.measureText(hint).width > room + 1) faults.push({ kind: 'cut', what: `hint "${hint}"` });
  }

  // The message strips at the foot (the update offer, the snack) lie over no control, the tab bar's included.
  const strips = [...document.querySelectorAll('.update-offer, .snack')].filter(shown);
  const controls = [...document.querySelectorAll('button, input, select, textarea, a[href], summary, [tabindex]')];
  for (const strip of strips) {
    const s = strip.getBoundingClientRect();
    for (const control of controls) {
      if (strip.contains(control) || !shown(control)) continue;
      // Only the part its scrolling or clipping boxes let through can be covered.
      let c = control.getBoundingClientRect();
      for (let a = control.parentElement; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        const [left, top] = [Math.max(c.left, b.left), Math.max(c.top, b.top)];
        c = new DOMRect(left, top, Math.min(c.right, b.right) - left, Math.min(c.bottom, b.bottom) - top);
      }
      if (c.width <= 0 || c.height <= 0) continue;
      if (s.left < c.right - 0.5 && c.left < s.right - 0.5 && s.top < c.bottom - 0.5 && c.top < s.bottom - 0.5)
        faults.push({ kind: 'covered', what: `${describe(control)} under ${describe(strip)}` });
    }
  }

  // Floating buttons over content: every scroll position of every scrolling area of the screen.
  const floating = [...top.querySelectorAll('button')].filter(
    (b) => shown(b) && !b.closest('header') && ['absolute', 'fixed'].includes(getComputedStyle(b).position),
  );
  const overlaps = (a: DOMRect, b: DOMRect) =>
    a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const content = (el: Element): boolean =>
    el.matches('input, select, textarea, button, a, label, summary, img, [tabindex]') ||
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  const scrollers = [...top.querySelectorAll('.screen-body')].filter(shown) as HTMLElement[];
  for (const fab of floating) {
    for (const body of scrollers) {
      const max = body.scrollHeight - body.clientHeight;
      const step = Math.max(1, Math.floor(body.clientHeight / 3));
      const positions = [...Array.from({ length: Math.ceil(max / step) }, (_, i) => i * step), max];
      const start = body.scrollTop;
      for (const y of positions) {
        body.scrollTop = y;
        const view = body.getBoundingClientRect();
        const f = fab.getBoundingClientRect();
        for (const el of body.querySelectorAll('*')) {
          if (el.contains(fab) || !content(el) || !shown(el)) continue;
          const r = el.getBoundingClientRect();
          // Only the part inside the scrolling area can be seen.
          const seen = new DOMRect(
            r.left,
            Math.max(r.top, view.top),
            r.width,
            Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top),
          );
          if (seen.height > 0 && overlaps(seen, f)) {
            faults.push({ kind: 'covered', what: `${describe(el)} under ${describe(fab)} at ${y}` });
            break;
          }
        }
      }
      body.scrollTop = start;
    }
  }
  return faults;
}

/**
 * Runs in the browser, after a key press (so a focused control shows its ring): every focusable control of the
 * screen on top gets the focus in turn, and its ring must reach 3:1 against what it lies on; every field's edge
 * must reach 3:1 against the page, at rest, in error and with the focus. Returns the faults.
 */
export function probeContrast(): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const describe = (el: Element): string =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  };
  type Rgba = [number, number, number, number];
  const parse = (c: string): Rgba | null => {
    const m = c.match(/rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? \/? ?([\d.]+))?\)/);
    return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
  };
  const over = ([r, g, b, a]: Rgba, [ur, ug, ub]: Rgba): Rgba => [
    r * a + ur * (1 - a),
    g * a + ug * (1 - a),
    b * a + ub * (1 - a),
    1,
  ];
  const channel = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = ([r, g, b]: Rgba): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const ratio = (a: Rgba, b: Rgba): number => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  /** The colours a top-to-bottom gradient with stops in pixels shows beside `el`; all stops' of any other. */
  const gradientBeside = (image: string, a: Element, el: Element): Rgba[] => {
    const stops = [...image.matchAll(/(rgba?\([^)]*\))(?: ([\d.]+)px)?/g)].map((m) => ({
      color: parse(m[1] ?? ''),
      at: m[2] === undefined ? null : Number(m[2]),
    }));
    const all = stops.map((s) => s.color).filter((c) => c !== null);
    if (!/^linear-gradient\(rgb/.test(image) || stops.some((s) => s.at === null)) return all;
    const top = a.getBoundingClientRect().top;
    const r = el.getBoundingClientRect();
    // The ring's height and 5 px around it, from the painted box's top.
    const [from, to] = [r.top - top - 5, r.bottom - top + 5];
    const seen: Rgba[] = [];
    stops.forEach((s, i) => {
      const next = stops[i + 1];
      const start = i === 0 ? Number.NEGATIVE_INFINITY : (s.at ?? 0);
      const end = next ? (next.at ?? 0) : Number.POSITIVE_INFINITY;
      if (start === end || start > to || end < from) return;
      for (const c of [s.color, next?.color]) if (c) seen.push(c);
    });
    return seen;
  };
  /** The colours an element's surroundings may show: its nearest painted ancestor's, gradients' stops each. */
  const behind = (el: Element): Rgba[] => {
    const layers: Rgba[][] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const stops = s.backgroundImage === 'none' ? [] : gradientBeside(s.backgroundImage, a, el);
      const fill = parse(s.backgroundColor);
      const here = [...stops, ...(fill && fill[3] > 0 ? [fill] : [])];
      if (here.length) layers.push(here);
      if (here.some((c) => c[3] === 1)) break;
    }
    let result: Rgba[] = [[255, 255, 255, 1]];
    for (const layer of layers.reverse()) result = layer.flatMap((c) => result.map((u) => over(c, u)));
    return result;
  };
  const worst = (color: Rgba, el: Element): number => Math.min(...behind(el).map((b) => ratio(over(color, b), b)));

  const layers = [...document.querySelectorAll('.nav-layer:not([hidden])')];
  const dialogs = [...document.querySelectorAll('dialog[open]')].filter(shown);
  const top = dialogs.at(-1) ?? layers.at(-1);
  if (!top) return faults;
  const focusable = [
    ...top.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, summary, [tabindex]'),
  ].filter((el) => shown(el) && !(el as HTMLButtonElement).disabled && el.tabIndex >= 0);
  for (const el of focusable) {
    el.focus({ preventScroll: true });
    if (document.activeElement !== el) continue;
    // The ring is the control's own, or its field box's.
    const ringOf = [el, el.closest('.field-box')].find((r) => {
      if (!r) return false;
      const s = getComputedStyle(r);
      return s.outlineStyle !== 'none' && Number.parseFloat(s.outlineWidth) >= 2;
    });
    if (!ringOf) {
      faults.push({ kind: 'contrast', what: `no focus ring on ${describe(el)}` });
      continue;
    }
    // A ring of two bands: the outline and the shadow at the control's edge; the one that shows more counts.
    const style = getComputedStyle(ringOf);
    const bands = [style.outlineColor, style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? '']
      .map(parse)
      .filter((c) => c !== null);
    const r = Math.max(0, ...bands.map((c) => worst(c, ringOf)));
    if (r < 3) faults.push({ kind: 'contrast', what: `focus ring ${r.toFixed(2)}:1 on ${describe(el)}` });
  }
  (document.activeElement as HTMLElement | null)?.blur();

  for (const box of top.querySelectorAll<HTMLElement>('.field-box')) {
    if (!shown(box)) continue;
    const field = box.closest('.field');
    const input = box.querySelector<HTMLElement>('input, select');
    const had = field?.classList.contains('field-invalid') ?? false;
    const states: [string, () => void, () => void][] = [
      ['at rest', () => field?.classList.remove('field-invalid'), () => {}],
      ['in error', () => field?.classList.add('field-invalid'), () => {}],
      ['with the focus', () => input?.focus({ preventScroll: true }), () => input?.blur()],
    ];
    for (const [state, enter, leave] of states) {
      enter();
      const s = getComputedStyle(box);
      const edge = parse(s.borderTopColor);
      const fill = parse(s.backgroundColor);
      const edgeRatio = edge && Number.parseFloat(s.borderTopWidth) > 0 ? worst(edge, box) : 0;
      const fillRatio = fill ? worst(fill, box) : 0;
      leave();
      if (Math.max(edgeRatio, fillRatio) < 3)
        faults.push({
          kind: 'contrast',
          what: `field edge ${edgeRatio.toFixed(2)}:1 ${state} on ${describe(field ?? box)}`,
        });
    }
    field?.classList.toggle('field-invalid', had);
  }
  return faults;
}

/** Runs in the browser: each home tile's width and whether a word of its label is wider than the label's box. */
export function probeTiles(): { width: number; label: string; wordsCut: boolean }[] {
  const canvas = document.createElement('canvas').getContext('2d');
  return [...document.querySelectorAll<HTMLElement>('.nav-layer:not([hidden]) .home-tile')].map((tile) => {
    const label = tile.querySelector<HTMLElement>('.home-tile-label');
    const text = (label?.textContent ?? '').trim();
    let wordsCut = false;
    if (label && canvas) {
      const style = getComputedStyle(label);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      wordsCut = text.split(/\s+/).some((word) => canvas.measureText(word).width > label.clientWidth + 1);
    }
    return { width: Math.round(tile.getBoundingClientRect().width), label: text, wordsCut };
  });
}
