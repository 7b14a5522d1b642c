import { mdiArrowLeft, mdiMenu } from '@mdi/js';
import { type ReactNode, useEffect, useId } from 'react';
import { lockPortrait } from '../platform/orientation';
import { useEnglish, useLangOf } from './i18n';
import { Icon } from './icon';
import { useNav } from './nav';

/** Titles longer than this take a smaller type, so most fit two lines at 360 px. */
const LONG_TITLE = 26;

export type Leading = { kind: 'back' } | { kind: 'menu'; onMenu: () => void; label?: string } | { kind: 'none' };

/** The title bar of every screen: a back arrow (or the drawer's button), the title and optional actions. */
export function AppBar(props: {
  title: string;
  leading?: Leading;
  actions?: ReactNode;
  titleId?: string;
  titleLang?: string;
}): ReactNode {
  const { title, leading = { kind: 'back' }, actions, titleId, titleLang } = props;
  const nav = useNav();
  const en = useEnglish();
  const langOf = useLangOf();
  return (
    <header className="app-bar">
      {leading.kind === 'back' && (
        <button type="button" className="icon-button" aria-label="Back" lang={en} onClick={nav.pop}>
          <Icon path={mdiArrowLeft} />
        </button>
      )}
      {leading.kind === 'menu' && (
        <button
          type="button"
          className="icon-button"
          aria-label={leading.label ?? 'Menu'}
          lang={en}
          onClick={leading.onMenu}
        >
          <Icon path={mdiMenu} />
        </button>
      )}
      <h1
        className={`app-bar-title${title.length > LONG_TITLE ? ' app-bar-title-long' : ''}`}
        id={titleId}
        lang={titleLang ?? langOf(title)}
      >
        {title}
      </h1>
      {actions && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}

/** A whole screen: title bar above a scrolling body. Holds the display in portrait on each build. */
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
  useEffect(() => lockPortrait());
  const titleId = useId();
  return (
    <section
      className={`screen${props.floating ? ' screen-with-floating' : ''} ${props.className ?? ''}`}
      aria-labelledby={titleId}
    >
      <AppBar
        title={props.title}
        leading={props.leading}
        actions={props.actions}
        titleId={titleId}
        titleLang={props.titleLang}
      />
      {props.readingBody ? (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a long text scrolls by keyboard only when it can take the focus
        <article className="screen-body" tabIndex={0} aria-labelledby={titleId}>
          {props.children}
        </article>
      ) : (
        <div className="screen-body">{props.children}</div>
      )}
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
