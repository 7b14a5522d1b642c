/*
 * Draws a card of contact rows and hands each tap to the phone. The page takes the platform
 * services from usePlatform and the contact details from the settings, then passes every CardRow a
 * label, a value and an action. Calling goes through dial with the dialer; the web site, e-mail
 * and social page go through openOutside with the launcher. The page also registers itself as a
 * pushed screen, and its back button pops it through the navigator.
 */
import { mdiArrowLeft, mdiEmailOutline, mdiLinkedin, mdiPhone, mdiWeb } from '@mdi/js';
import { type ReactNode, useEffect, useRef } from 'react';
import { openOutside } from '../../platform/launcher';
import { callCentreNumber, email, socialPages, website } from '../../settings';
import { useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { usePushedScreen } from '../../ui/layers';
import { useNav } from '../../ui/nav';
import { usePlatform } from '../../ui/services';
import { dial } from '../../ussd/dial';
import './side_menu.css';

/**
 * The whole row is one button, so the label and the value are read out together as its name and a
 * tap anywhere on it counts. The row translates nothing: the caller passes a label that is already
 * translated and a value to be shown as it stands.
 */
function CardRow(props: { icon: string; label: string; value: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="contact-row" onClick={props.onPress}>
      <span className="contact-row-icon">
        <Icon path={props.icon} />
      </span>
      <span className="contact-row-text">
        <span className="contact-row-label">{props.label}</span>
        <span className="contact-row-value">{props.value}</span>
      </span>
    </button>
  );
}

/** The bank's contact card: call, web site, e-mail and its social page, each through the phone. */
export function ContactUsPage(): ReactNode {
  const nav = useNav();
  const t = useT();
  const { assets, dialer, launcher, orientation } = usePlatform();
  // The arrow has no braces, so whatever lockPortrait returns goes to React as the effect's
  // cleanup. Adding braces without a return would drop it.
  useEffect(() => orientation.lockPortrait());
  // Null until React has mounted the heading. The heading carries tabIndex -1, which lets code
  // move focus to it while keeping it out of the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  // The heading is passed as a function because the ref is still null during the first render;
  // reading it here directly would hand over null for good.
  usePushedScreen(t('Tavelo Bank'), () => heading.current);
  // Only the host is shown, without scheme or path, while the tap opens the full address. The
  // setting must be an absolute URL with its scheme: the URL constructor throws on anything else,
  // and the page would then fail to render.
  const host = new URL(website).host;
  // The logo has an empty alt text because the bank's name follows it as the heading. The e-mail
  // row shows the bare address and adds the mailto: scheme only for the launcher, so the setting
  // must not contain the scheme itself.
  return (
    <section className="contact-page" aria-label={t('Tavelo Bank')}>
      <button type="button" className="icon-button contact-back" aria-label={t('Back')} onClick={nav.pop}>
        <Icon path={mdiArrowLeft} />
      </button>
      <div className="contact-card">
        <img className="contact-logo" src={assets.url('assets/images/ic_launcher.png')} alt="" />
        <h1 ref={heading} className="contact-name" tabIndex={-1}>
          {t('Tavelo Bank')}
        </h1>
        <CardRow
          icon={mdiPhone}
          label={t('Phone')}
          value={callCentreNumber}
          onPress={() => dial(dialer, callCentreNumber)}
        />
        <CardRow icon={mdiWeb} label={t('Website')} value={host} onPress={() => openOutside(launcher, website)} />
        <CardRow
          icon={mdiEmailOutline}
          label={t('Email')}
          value={email}
          onPress={() => openOutside(launcher, `mailto:${email}`)}
        />
        <CardRow
          icon={mdiLinkedin}
          label={t('Social Media')}
          value="LinkedIn"
          onPress={() => openOutside(launcher, socialPages.linkedin)}
        />
      </div>
    </section>
  );
}
