import { mdiArrowLeft, mdiMenu } from '@mdi/js';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Icon } from './icon';
import { usePushedScreen } from './layers';
import { useNav } from './nav';
import { usePlatform } from './platform';

/** Titles longer than this take a smaller type, so most fit two lines at 360 px. */
const LONG_TITLE = 26;

export type Leading = { kind: 'back' } | { kind: 'menu'; onMenu: () => void; label?: string } | { kind: 'none' };

/** The title bar of every screen: a back arrow (or the drawer's button), the title and optional actions. */
export function AppBar(props: {
  title: string;
  leading?: Leading;
  actions?: ReactNode;
  heading?: RefObject<HTMLHeadingElement | null>;
}): ReactNode {
  const { title, leading = { kind: 'back' }, actions, heading } = props;
  const nav = useNav();
  return (
    <header className="app-bar">
      {leading.kind === 'back' && (
        <button type="button" className="icon-button" aria-label="Back" onClick={nav.pop}>
          <Icon path={mdiArrowLeft} />
        </button>
      )}
      {leading.kind === 'menu' && (
        <button type="button" className="icon-button" aria-label={leading.label ?? 'Menu'} onClick={leading.onMenu}>
          <Icon path={mdiMenu} />
        </button>
      )}
      <h1
        ref={heading}
        className={`app-bar-title${title.length > LONG_TITLE ? ' app-bar-title-long' : ''}`}
        tabIndex={-1}
      >
        {title}
      </h1>
      {actions && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}

/**
 * A whole screen: title bar above a scrolling body. Holds the display in portrait on each build. Pushed, it
 * takes focus on its title, unless a form the user came to fill put it in its first field (`autoFocus`).
 */
export function Screen(props: {
  title: string;
  leading?: Leading;
  actions?: ReactNode;
  children: ReactNode;
  className?: string;
  floating?: ReactNode;
}): ReactNode {
  const { orientation } = usePlatform();
  useEffect(() => orientation.lockPortrait());
  const heading = useRef<HTMLHeadingElement>(null);
  const body = useRef<HTMLDivElement>(null);
  usePushedScreen(props.title, () => (body.current?.contains(document.activeElement) ? null : heading.current));
  return (
    <section
      className={`screen${props.floating ? ' screen-with-floating' : ''} ${props.className ?? ''}`}
      aria-label={props.title}
    >
      <AppBar title={props.title} leading={props.leading} actions={props.actions} heading={heading} />
      <div ref={body} className="screen-body">
        {props.children}
      </div>
      {props.floating}
    </section>
  );
}

/** The column of a transaction form. */
export function FormColumn(props: { children: ReactNode }): ReactNode {
  return <div className="form-column">{props.children}</div>;
}

/** A submit button: always enabled, whatever the fields hold. */
export function SubmitButton(props: { label: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="submit-button" onClick={props.onPress}>
      {props.label}
    </button>
  );
}
