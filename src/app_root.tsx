import { mdiHome, mdiQrcode, mdiReceiptTextOutline } from '@mdi/js';
import { type ReactNode, useCallback, useEffect, useId, useLayoutEffect, useMemo, useState } from 'react';
import { tagPage } from './classes/language_constants';
import { RecentRoute } from './forms/recent_route';
import { StoreNotice, useStoreBusy } from './forms/store_notice';
import type { LocaleCode, Message } from './gen_l10n/app_localizations';
import { PLATFORM } from './platform/platform';
import type { Registry } from './registry';
import { Home } from './screens/home/home';
import { AccountsRoute } from './ui/accounts_route';
import { DrawerContext } from './ui/drawer_context';
import { Guarded } from './ui/error_boundary';
import { failedLayer } from './ui/failed_layer';
import { LocaleProvider, useT } from './ui/i18n';
import { Icon } from './ui/icon';
import { type AppLayers, LayersProvider } from './ui/layers';
import { lazyScreen } from './ui/lazy';
import type { useNav } from './ui/nav';
import { ServicesProvider, usePlatform } from './ui/services';
import { SnackProvider } from './ui/snack';
import { panelId, TabBar, tabId } from './ui/tab_bar';
import './app_root.css';

// The home tab is in the start-up bundle; the other tabs load once it is up and are kept from then on.
const atStart = { mountedAtStart: true };
const AirTimeTopUp = lazyScreen(() => import('./screens/top_up/air_time_top_up').then((m) => m.AirTimeTopUp), atStart);
const BillList = lazyScreen(() => import('./screens/bill_payment/bill_list').then((m) => m.BillList), atStart);
const Charity = lazyScreen(() => import('./screens/tavelo_product/charity').then((m) => m.Charity), atStart);
const QrcodeGenerate = lazyScreen(
  () => import('./screens/qr_code/qrcode_generate').then((m) => m.QrcodeGenerate),
  atStart,
);
const UserData = lazyScreen(() => import('./screens/settings/user_data').then((m) => m.UserData));
// The side drawer's code loads with the other screens, after the home is up; the drawer is mounted on first use.
// Opened before its code is in, it shows its shade with a spinner (or the failure); a tap on the shade closes it.
const Appdrawer = lazyScreen(() => import('./app_drawer').then((m) => m.Appdrawer), {
  frame: (props, inner) =>
    props.open && (
      // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the content, as on the drawer's own shade
      // biome-ignore lint/a11y/noStaticElementInteractions: the same tap; the content holds its own controls
      <div className="drawer-waiting" onClick={(e) => e.target === e.currentTarget && props.onClose()}>
        {inner}
      </div>
    ),
});

/** Where a picker with no saved accounts leads. */
const Recent = lazyScreen(() => import('./screens/recent/recent').then((m) => m.Recent));
const openAccounts = (push: ReturnType<typeof useNav>['push']) => push(UserData, {});
const openRecent = (push: ReturnType<typeof useNav>['push']) => push(Recent, {});

/** Shown instead of the app when another tab holds the database, so neither tab can damage it. */
function OpenElsewhere(): ReactNode {
  const t = useT();
  return (
    <div className="centered open-elsewhere" role="alert">
      <h1>{t('Tavelo Mobile is open in another tab')}</h1>
      <p>{t('Close the other tab or window, then reload this page. Your saved accounts are safe.')}</p>
      <button type="button" className="submit-button" onClick={() => location.reload()}>
        {t('Reload')}
      </button>
    </div>
  );
}

type TabIcon = { readonly icon: string } | { readonly image: string } | { readonly mask: string };

const tabs: readonly { readonly name: Message; readonly icon: TabIcon }[] = [
  { name: 'Home', icon: { icon: mdiHome } },
  { name: 'Air time', icon: { image: 'assets/images/ethio_logo.png' } },
  { name: 'Bills', icon: { icon: mdiReceiptTextOutline } },
  { name: 'Charity', icon: { mask: 'assets/images/kaaba.svg' } },
  { name: 'QR code', icon: { icon: mdiQrcode } },
];

function TabPicture(props: { icon: TabIcon }): ReactNode {
  const { icon } = props;
  const { assets } = usePlatform();
  if ('icon' in icon) return <Icon path={icon.icon} size={26} />;
  if ('image' in icon) return <img src={assets.url(icon.image)} alt="" width={28} height={28} />;
  return <span className="tab-mask" style={{ maskImage: `url(${assets.url(icon.mask)})` }} />;
}

/** The root screen: five tabs, all mounted from the start and kept, and the bottom bar. */
function HomePage(): ReactNode {
  const t = useT();
  const [selected, setSelected] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerUsed, setDrawerUsed] = useState(false);
  const busy = useStoreBusy();
  const drawer = useMemo(
    () => ({
      openDrawer: () => {
        setDrawerUsed(true);
        setDrawerOpen(true);
      },
    }),
    [],
  );
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const { downloadCache, orientation } = usePlatform();
  const tabIds = useId();

  useEffect(() => {
    // Left-over downloads only take room: one that cannot be emptied now is tried again at the next start.
    downloadCache.empty().catch(() => {});
  }, [downloadCache]);

  useEffect(() => orientation.lockPortrait());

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
        <div className="tab-stack">
          {screens.map((screen, i) => (
            <div
              key={screen.key}
              id={panelId(tabIds, i)}
              className="tab-panel"
              hidden={i !== selected}
              role="tabpanel"
              aria-labelledby={tabId(tabIds, i)}
            >
              <Guarded>{screen}</Guarded>
            </div>
          ))}
        </div>
        <TabBar
          tabs={tabs.map((tab) => ({ name: t(tab.name), picture: <TabPicture icon={tab.icon} /> }))}
          selected={selected}
          onSelect={setSelected}
          idPrefix={tabIds}
        />
        {drawerUsed && <Appdrawer open={drawerOpen} onClose={closeDrawer} />}
      </div>
    </DrawerContext.Provider>
  );
}

/** The app root: the phone's facilities and the chosen language around the layer stack. */
export function MyApp(props: { initialLocale: LocaleCode; registry: Registry; layers: AppLayers }): ReactNode {
  const [locale, setLocale] = useState<LocaleCode>(props.initialLocale);
  const applyLocale = useCallback((l: LocaleCode) => setLocale(l), []);
  // Before the first paint, so the Ethiopic font and a screen reader's voice are chosen from the first frame.
  useLayoutEffect(() => {
    tagPage(document.documentElement, locale);
  }, [locale]);
  return (
    <ServicesProvider registry={props.registry}>
      <LocaleProvider locale={locale} applyLocale={applyLocale}>
        <SnackProvider>
          <AccountsRoute.Provider value={openAccounts}>
            <RecentRoute.Provider value={openRecent}>
              <LayersProvider
                stack={props.layers}
                backButton={props.registry.get(PLATFORM).backButton}
                root={<HomePage />}
                failed={failedLayer}
              />
            </RecentRoute.Provider>
          </AccountsRoute.Provider>
        </SnackProvider>
      </LocaleProvider>
    </ServicesProvider>
  );
}
