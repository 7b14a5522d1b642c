import { mdiArrowLeft, mdiMenu } from '@mdi/js';
import { type ReactNode, type RefObject, useEffect, useId, useRef } from 'react';
import { useLangOf, useT } from './i18n';
import { Icon } from './icon';
import { usePushedScreen } from './layers';
import { useNav } from './nav';
import { usePlatform } from './services';

/** Titles longer than this take a smaller type, so most fit two lines at 360 px. */
const LONG_TITLE = 26;

export type Leading = { kind: 'back' } | { kind: 'menu'; onMenu: () => void; label?: string } | { kind: 'none' };

/** The title bar of every screen: a back arrow (or the drawer's button), the title and optional actions. */
export function AppBar(props: {
  title: string;
  leading?: Leading;
  actions?: ReactNode;
  heading?: RefObject<HTMLHeadingElement | null>;
  titleId?: string;
  titleLang?: string;
}): ReactNode {
  const { title, leading = { kind: 'back' }, actions, heading, titleId, titleLang } = props;
  const nav = useNav();
  const t = useT();
  const langOf = useLangOf();
  return (
    <header className="app-bar">
      {leading.kind === 'back' && (
        <button type="button" className="icon-button" aria-label={t('Back')} onClick={nav.pop}>
          <Icon path={mdiArrowLeft} />
        </button>
      )}
      {leading.kind === 'menu' && (
        <button type="button" className="icon-button" aria-label={leading.label ?? t('Menu')} onClick={leading.onMenu}>
          <Icon path={mdiMenu} />
        </button>
      )}
      <h1
        ref={heading}
        className={`app-bar-title${title.length > LONG_TITLE ? ' app-bar-title-long' : ''}`}
        tabIndex={-1}
        id={titleId}
        lang={titleLang ?? langOf(title)}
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
  /** A body of text only: it takes the keyboard focus itself, so it can be scrolled without a pointer. */
  readingBody?: boolean;
  /** The title's language where it is not the page's and not from the catalogue. */
  titleLang?: string;
}): ReactNode {
  const { orientation } = usePlatform();
  const titleId = useId();
  useEffect(() => orientation.lockPortrait());
  const heading = useRef<HTMLHeadingElement>(null);
  const body = useRef<HTMLDivElement>(null);
  usePushedScreen(props.title, () => (body.current?.contains(document.activeElement) ? null : heading.current));
  return (
    <section
      className={`screen${props.floating ? ' screen-with-floating' : ''} ${props.className ?? ''}`}
      aria-labelledby={titleId}
    >
      <AppBar
        title={props.title}
        leading={props.leading}
        actions={props.actions}
        heading={heading}
        titleId={titleId}
        titleLang={props.titleLang}
      />
      <div
        ref={body}
        className="screen-body"
        // A body of text alone takes the focus itself, so it can be scrolled from the keyboard.
        tabIndex={props.readingBody ? 0 : undefined}
      >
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
  const langOf = useLangOf();
  return (
    <button type="button" className="submit-button" lang={langOf(props.label)} onClick={props.onPress}>
      {props.label}
    </button>
  );
}
