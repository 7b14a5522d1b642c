// Geometry checks run inside the page on the screen the user sees: texts that do not fit their box, sideways
// scrolling, and floating buttons over the screen's content at any scroll position.

export interface LayoutFault {
  readonly kind: 'cut' | 'sideways' | 'covered' | 'outside';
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
  for (const el of texts) {
    if (!shown(el) || (el.textContent ?? '').trim() === '') continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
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
