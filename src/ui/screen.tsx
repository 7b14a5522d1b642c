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
function AppBar(props: {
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

/** How far a finger may move, and how long it may rest, for its lift to count as a tap. */
const TAP_SLOP_PX = 10;
const TAP_MAX_MS = 500;

/**
 * A submit button: always enabled, whatever the fields hold. A finger lifted from a tap presses it at once: the
 * click the browser makes of a tap comes only after it has moved the focus and played the mouse's part, a good
 * part of a frame on a slow phone, and that click then does nothing. A drag, a long press, a mouse and the
 * keyboard press it by the click as before.
 */
export function SubmitButton(props: { label: string; onPress: () => void; describedBy?: string }): ReactNode {
  const langOf = useLangOf();
  const down = useRef<{ x: number; y: number; at: number } | null>(null);
  const tapped = useRef<number | null>(null);
  return (
    <button
      type="button"
      className="submit-button"
      lang={langOf(props.label)}
      aria-describedby={props.describedBy}
      onPointerDown={(e) => {
        down.current =
          e.pointerType === 'touch' && e.isPrimary ? { x: e.clientX, y: e.clientY, at: e.timeStamp } : null;
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
      onPointerUp={(e) => {
        const start = down.current;
        down.current = null;
        if (!start || e.pointerType !== 'touch' || !e.isPrimary) return;
        const moved = Math.hypot(e.clientX - start.x, e.clientY - start.y);
        if (moved > TAP_SLOP_PX || e.timeStamp - start.at > TAP_MAX_MS) return;
        tapped.current = e.timeStamp;
        props.onPress();
      }}
      onClick={(e) => {
        const lifted = tapped.current;
        tapped.current = null;
        if (lifted !== null && e.timeStamp - lifted < 1000) return;
        props.onPress();
      }}
    >
      {props.label}
    </button>
  );
}
