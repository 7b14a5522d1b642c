/*
 * Draws the side drawer from two tables, one of entries and one of social pages. A tapped entry
 * goes through run, which pushes a screen, closes the drawer or hands a text and link to the share
 * sheet; a social button opens its page outside the app. The drawer holds no open state of its
 * own: the parent passes open and changes it when onClose is called.
 */
import {
  mdiAccountHeart,
  mdiAccountMultiple,
  mdiAccountPlus,
  mdiCardAccountPhone,
  mdiCog,
  mdiFacebook,
  mdiFileDocumentOutline,
  mdiHelpCircleOutline,
  mdiHistory,
  mdiInformationOutline,
  mdiLinkedin,
  mdiScaleBalance,
  mdiShareVariant,
  mdiShieldLockOutline,
  mdiYoutube,
} from '@mdi/js';
import { type ComponentType, type ReactNode, useRef } from 'react';
import type { CatalogueKey } from './gen_l10n/app_localizations';
import { openOutside } from './platform/launcher';
import { accountOpeningPage, socialLinkHeaders, socialPages, storePage } from './settings';
import { useEnglish, useLangOf, useT } from './ui/i18n';
import { Icon } from './ui/icon';
import { useDialogLayer } from './ui/layers';
import { lazyScreen } from './ui/lazy';
import { useNav } from './ui/nav';
import { usePlatform } from './ui/services';
import { useShareWithFallback } from './ui/share_fallback';
import './app_drawer.css';

/**
 * Only a loader is handed over, so the screen's module is not a static import of the drawer. The
 * modules export by name, so then picks the component itself out of each one.
 */
const UserData = lazyScreen(() => import('./screens/settings/user_data').then((m) => m.UserData));
const BeneficiartAccount = lazyScreen(() =>
  import('./screens/settings/beneficiary_account').then((m) => m.BeneficiartAccount),
);
const Recent = lazyScreen(() => import('./screens/recent/recent').then((m) => m.Recent));
const Setting = lazyScreen(() => import('./screens/settings/setting').then((m) => m.Setting));
const ContactUsPage = lazyScreen(() => import('./screens/side_menu/contact_us').then((m) => m.ContactUsPage));
const FAQPage = lazyScreen(() => import('./screens/side_menu/faq').then((m) => m.FAQPage));
const PrivacyPolicyPage = lazyScreen(() =>
  import('./screens/side_menu/privacy_policy').then((m) => m.PrivacyPolicyPage),
);
const TermCondition = lazyScreen(() => import('./screens/side_menu/term_condition').then((m) => m.TermCondition));

/**
 * An entry has either a screen or an action, and run tells them apart by whether the screen key is
 * present. A new action needs its own branch there, since whatever is neither close nor share is
 * treated as an invite.
 */
type Entry = { readonly text: CatalogueKey; readonly icon: string } & (
  | { readonly screen: ComponentType<object> }
  | { readonly action: 'share' | 'invite' | 'close' }
);

/**
 * Drawn in this order. The text is the catalogue key and also the React key, so it must be unique
 * in the list.
 */
const entries: readonly Entry[] = [
  { text: 'Accounts', icon: mdiAccountMultiple, screen: UserData },
  { text: 'Beneficiary Account', icon: mdiAccountHeart, screen: BeneficiartAccount },
  { text: 'Recent', icon: mdiHistory, screen: Recent },
  { text: 'Setting', icon: mdiCog, screen: Setting },
  { text: 'Contact Us', icon: mdiCardAccountPhone, screen: ContactUsPage },
  { text: 'Share', icon: mdiShareVariant, action: 'share' },
  { text: 'Invite', icon: mdiAccountPlus, action: 'invite' },
  { text: 'FAQ', icon: mdiHelpCircleOutline, screen: FAQPage },
  { text: 'Privacy Policy', icon: mdiShieldLockOutline, screen: PrivacyPolicyPage },
  { text: 'Terms and Conditions', icon: mdiFileDocumentOutline, screen: TermCondition },
  { text: 'App Current version 2.0.4', icon: mdiInformationOutline, action: 'close' },
];

const telegramEmblem = 'assets/images/telegram.svg';

/**
 * An emblem holds either an icon path or a mask image, and the drawing code below picks by the
 * icon key. The name is the React key and also the button's only label for a screen reader, as the
 * button shows no text.
 */
const socials = [
  { name: 'Telegram', url: socialPages.telegram, emblem: { mask: telegramEmblem } },
  { name: 'Facebook', url: socialPages.facebook, emblem: { icon: mdiFacebook } },
  { name: 'YouTube', url: socialPages.youtube, emblem: { icon: mdiYoutube } },
  { name: 'LinkedIn', url: socialPages.linkedin, emblem: { icon: mdiLinkedin } },
] as const;

/**
 * The side drawer of the home tab, a modal dialog: the tabs behind it are inert. Screens opened from it cover
 * it and leave it open beneath them; back, Escape, the version entry or a tap beside it close it.
 */
export function Appdrawer(props: { open: boolean; onClose: () => void }): ReactNode {
  const { open, onClose } = props;
  const t = useT();
  const nav = useNav();
  const { assets, launcher } = usePlatform();
  const sharing = useShareWithFallback();
  const dialog = useRef<HTMLDialogElement>(null);
  // Called on every render, open or not, as hooks must be. It gets the same onClose as the version
  // entry and the shade, so closing ends in the parent whichever way it starts.
  useDialogLayer(dialog, 'drawer', open, onClose);
  const en = useEnglish();
  // Takes the translated text, not the catalogue key, and its result sets the lang attribute of
  // that label.
  const langOf = useLangOf();

  const run = (entry: Entry) => {
    // Returns without calling onClose, which is what leaves the drawer open under the new screen.
    if ('screen' in entry) return nav.push(entry.screen, {});
    if (entry.action === 'close') return onClose();
    // Share pairs the download text with the store page; Invite pairs the account text with the
    // account opening page. Both then go through the one call below.
    const [text, url] =
      entry.action === 'share'
        ? [t('Download Tavelo Mobile App'), storePage]
        : [t('Open Tavelo Account'), accountOpeningPage];
    // The promise is not awaited, so the tap handler returns at once. Whatever the hook has to
    // show appears through sharing.status, which is drawn under the entries and so needs the
    // drawer open.
    void sharing.share({ title: t('Tavelo Mobile'), text, url, chooserTitle: t('Tavelo Mobile') });
  };

  // The dialog element is rendered even when closed, so the ref has an element for the layer hook
  // to work on; only the panel inside depends on open. The click test compares target with
  // currentTarget because taps on the panel's buttons bubble up to the dialog too and must not
  // close it.
  return (
    // The dialog fills the screen beside the panel: a tap there is a tap on the shade, and closes it.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it through the layer stack
    <dialog
      ref={dialog}
      className="drawer-layer"
      aria-labelledby="drawer-name"
      onClick={(e) => e.target === e.currentTarget && onClose()}
    >
      {open && (
        <nav className="drawer" aria-labelledby="drawer-name">
          <span id="drawer-name" className="visually-hidden">
            {t('Side menu')}
          </span>
          <div className="drawer-header">
            <img src={assets.url('assets/images/brand_white_logo.webp')} alt={t('Tavelo Bank')} />
          </div>
          <div className="drawer-entries">
            {entries.map((entry) => (
              <button key={entry.text} type="button" className="drawer-entry" onClick={() => run(entry)}>
                <Icon path={entry.icon} />
                <span lang={langOf(t(entry.text))}>{t(entry.text)}</span>
              </button>
            ))}
            {/* Beside the version: what the app is built from, and under which licences. */}
            <a
              className="drawer-entry"
              href={assets.url('assets/third-party-notices.txt')}
              target="_blank"
              rel="noopener noreferrer"
            >
              <Icon path={mdiScaleBalance} />
              <span lang={langOf(t('Software licences'))}>{t('Software licences')}</span>
            </a>
          </div>
          {sharing.status}
          <div className="drawer-socials">
            {socials.map((s) => (
              <button
                key={s.name}
                type="button"
                className="drawer-social"
                aria-label={s.name}
                lang={en}
                onClick={() => openOutside(launcher, s.url, socialLinkHeaders)}
              >
                {'icon' in s.emblem ? (
                  <Icon path={s.emblem.icon} size={28} />
                ) : (
                  <span
                    className="drawer-social-mask"
                    style={{ maskImage: `url(${assets.url(s.emblem.mask)})` }}
                    aria-hidden="true"
                  />
                )}
              </button>
            ))}
          </div>
        </nav>
      )}
    </dialog>
  );
}
