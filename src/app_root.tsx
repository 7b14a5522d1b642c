import { mdiHome, mdiQrcode, mdiReceiptTextOutline } from '@mdi/js';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Appdrawer } from './app_drawer';
import { htmlLang } from './classes/language_constants';
import type { LocaleCode } from './gen_l10n/app_localizations';
import { webAssets } from './platform/assets';
import { type BackButton, capacitorBackButton } from './platform/back_button';
import { type DownloadCache, webDownloadCache } from './platform/download_cache';
import { lockPortrait } from './platform/orientation';
import { Home } from './screens/home/home';
import { AccountsRoute } from './ui/accounts_route';
import { DrawerContext } from './ui/drawer_context';
import { LocaleProvider } from './ui/i18n';
import { Icon } from './ui/icon';
import { lazyScreen } from './ui/lazy';
import { NavProvider, useNav } from './ui/nav';
import { SnackProvider } from './ui/snack';
import { StoreNotice, useStoreBusy } from './ui/store_notice';
import './app_root.css';

// The home tab is in the start-up bundle; the other tabs load once it is up and are kept from then on.
const atStart = { mountedAtStart: true };
const AirTimeTopUp = lazyScreen(() => import('./screens/top_up/air_time_top_up').then((m) => m.AirTimeTopUp), atStart);
const BillList = lazyScreen(() => import('./screens/bill_payment/bill_list').then((m) => m.BillList), atStart);
const Charity = lazyScreen(() => import('./screens/tavelo_product/charity').then((m) => m.Charity), atStart);
const QrcodeGenerate = lazyScreen(() => import('./qr_code/qrcode_generate').then((m) => m.QrcodeGenerate), atStart);
const UserData = lazyScreen(() => import('./screens/settings/user_data').then((m) => m.UserData));

/** Where a picker with no saved accounts leads. */
const openAccounts = (push: ReturnType<typeof useNav>['push']) => push(UserData, {});

let backButton: BackButton = capacitorBackButton;
let downloadCache: DownloadCache = webDownloadCache;

/** Lets the phone build hand in its own back button and download cache. */
export function useRootPorts(ports: { backButton?: BackButton; downloadCache?: DownloadCache }): void {
  backButton = ports.backButton ?? backButton;
  downloadCache = ports.downloadCache ?? downloadCache;
}

/** Shown instead of the app when another tab holds the database, so neither tab can damage it. */
function OpenElsewhere(): ReactNode {
  return (
    <div className="centered open-elsewhere" role="alert">
      <h1>Tavelo Mobile is open in another tab</h1>
      <p>Close the other tab or window, then reload this page. Your saved accounts are safe.</p>
      <button type="button" className="submit-button" onClick={() => location.reload()}>
        Reload
      </button>
    </div>
  );
}

type TabIcon = { readonly icon: string } | { readonly image: string } | { readonly mask: string };

const tabs: readonly { readonly name: string; readonly icon: TabIcon }[] = [
  { name: 'Home', icon: { icon: mdiHome } },
  { name: 'Air time', icon: { image: 'assets/images/ethio_logo.png' } },
  { name: 'Bills', icon: { icon: mdiReceiptTextOutline } },
  { name: 'Charity', icon: { mask: 'assets/images/kaaba.svg' } },
  { name: 'QR code', icon: { icon: mdiQrcode } },
];

function TabPicture(props: { icon: TabIcon }): ReactNode {
  const { icon } = props;
  if ('icon' in icon) return <Icon path={icon.icon} size={26} />;
  if ('image' in icon) return <img src={webAssets.url(icon.image)} alt="" width={28} height={28} />;
  return <span className="tab-mask" style={{ maskImage: `url(${webAssets.url(icon.mask)})` }} />;
}

/** The drawer's own history entry, so back closes it like any other layer, and screens opened from it keep it. */
const DRAWER = 'tavelo.drawer';

function drawerInHistory(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[DRAWER] === true;
}

/** Open drawer state tied to history: opening adds an entry, back (or closing) removes it. */
function useDrawerState(): readonly [boolean, () => void, () => void] {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const onPop = (e: PopStateEvent) => setOpen(drawerInHistory(e.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  const openDrawer = useCallback(() => {
    if (drawerInHistory(history.state)) return setOpen(true);
    history.pushState({ ...(history.state as object | null), [DRAWER]: true }, '');
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    if (drawerInHistory(history.state)) history.back();
    else setOpen(false);
  }, []);
  return [open, openDrawer, closeDrawer];
}

/** The phone's back: the top layer closes (a screen, or the drawer); on the root the app is left. */
function useBackButton(): void {
  const nav = useNav();
  useEffect(
    () =>
      backButton.listen((canGoBack) => {
        if (canGoBack || nav.depth > 0 || drawerInHistory(history.state)) history.back();
        else backButton.exitApp();
      }),
    [nav.depth],
  );
}

/** The root screen: five tabs, all mounted from the start and kept, and the bottom bar. */
export function HomePage(): ReactNode {
  const [selected, setSelected] = useState(0);
  const [drawerOpen, openDrawer, closeDrawer] = useDrawerState();
  const busy = useStoreBusy();
  const drawer = useMemo(() => ({ openDrawer }), [openDrawer]);
  useBackButton();

  useEffect(() => {
    downloadCache.empty().catch(() => {});
  }, []);

  useEffect(() => lockPortrait());

  if (busy) return <OpenElsewhere />;

  const screens = [
    <Home key="home" />,
    <AirTimeTopUp key="air" tab />,
    <BillList key="bills" tab />,
    <Charity key="charity" />,
    <QrcodeGenerate key="qr" />,
  ];

  return (
    <DrawerContext.Provider value={drawer}>
      <div className="home-page">
        <StoreNotice />
        <div className="tab-stack" inert={drawerOpen}>
          {screens.map((screen, i) => (
            <div
              key={screen.key}
              className="tab-panel"
              hidden={i !== selected}
              role="tabpanel"
              aria-label={tabs[i]?.name}
            >
              {screen}
            </div>
          ))}
        </div>
        <div className="bottom-bar" role="tablist" inert={drawerOpen}>
          {tabs.map((tab, i) => (
            <button
              key={tab.name}
              type="button"
              role="tab"
              aria-selected={i === selected}
              aria-label={tab.name}
              className={`bottom-tab${i === selected ? ' bottom-tab-active' : ''}`}
              onClick={() => setSelected(i)}
            >
              <TabPicture icon={tab.icon} />
            </button>
          ))}
        </div>
        {drawerOpen && <Appdrawer onClose={closeDrawer} />}
      </div>
    </DrawerContext.Provider>
  );
}

/** The app root: the chosen language around the navigation stack. */
export function MyApp(props: { initialLocale: LocaleCode }): ReactNode {
  const [locale, setLocale] = useState<LocaleCode>(props.initialLocale);
  const applyLocale = useCallback((l: LocaleCode) => setLocale(l), []);
  useEffect(() => {
    document.documentElement.lang = htmlLang(locale);
  }, [locale]);
  return (
    <LocaleProvider locale={locale} applyLocale={applyLocale}>
      <SnackProvider>
        <AccountsRoute.Provider value={openAccounts}>
          <NavProvider root={<HomePage />} />
        </AccountsRoute.Provider>
      </SnackProvider>
    </LocaleProvider>
  );
}
