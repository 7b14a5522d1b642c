import { options, toChildArray, type VNode } from 'preact';

// Where Preact's React layer does not do what React does and the screens count on it. Loaded before the first
// render, in the Preact build only (a build with TAVELO_RUNTIME=react has none of it).

type Props = Record<string, unknown> & { children?: unknown };

/** Elements already given the focus by `autoFocus`: a later render of the same element leaves the focus alone. */
const autoFocused = new WeakSet<Element>();

const previous = options.vnode;
options.vnode = (vnode: VNode) => {
  previous?.(vnode);
  if (typeof vnode.type !== 'string') return;
  const props = vnode.props as Props;
  // React gives the focus to an `autoFocus` element as it is added; Preact only writes the attribute, which a
  // browser honours only while the page loads.
  if (props.autoFocus) {
    delete props.autoFocus;
    const own = vnode.ref;
    vnode.ref = (el: Element | null) => {
      if (el instanceof HTMLElement && !autoFocused.has(el)) {
        autoFocused.add(el);
        el.focus();
      }
      if (typeof own === 'function') own(el);
      else if (own) own.current = el;
    };
  }
  // React marks the option whose value is the select's as chosen, a disabled one too; Preact sets the select's
  // value only when it differs from what the browser chose, so a disabled hint option would stay unchosen.
  if (vnode.type === 'select' && typeof props.value === 'string' && !props.multiple) {
    for (const child of toChildArray(props.children as Parameters<typeof toChildArray>[0])) {
      if (typeof child === 'object' && child.type === 'option') {
        (child.props as Props).selected = (child.props as Props).value === props.value;
      }
    }
  }
};
