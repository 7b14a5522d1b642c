import { mdiHome, mdiMosque, mdiQrcode, mdiReceiptTextOutline, mdiSignalCellular3 } from '@mdi/js';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { DatabaseBusyError } from './db/types';
import type { LocaleCode } from './gen_l10n/app_localizations';
import { QrcodeGenerate } from './qr_code/qrcode_generate';
import { BillList } from './screens/bill_payment/bill_list';
import { Home } from './screens/home/home';
import { Charity } from './screens/tavelo_product/charity';
import { AirTimeTopUp } from './screens/top_up/air_time_top_up';
import { DrawerContext } from './ui/drawer_context';
import { LocaleProvider } from './ui/i18n';
import { Icon } from './ui/icon';
import { NavProvider } from './ui/nav';
import { UserSQLHelper } from './user_sql_helper';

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

const tabIcons = [mdiHome, mdiSignalCellular3, mdiReceiptTextOutline, mdiMosque, mdiQrcode] as const;
const tabNames = ['Home', 'Air time', 'Bills', 'Charity', 'QR code'] as const;

/** The root screen: five tabs, all mounted from the start and kept, and the bottom bar. */
export function HomePage(): ReactNode {
  const [selected, setSelected] = useState(0);
  const [, setDrawerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const drawer = useMemo(() => ({ openDrawer: () => setDrawerOpen(true) }), []);

  useEffect(() => {
    UserSQLHelper.db().catch((e) => setBusy(e instanceof DatabaseBusyError));
  }, []);

  if (busy) return <OpenElsewhere />;

  const tabs = [
    <Home key="home" />,
    <AirTimeTopUp key="air" tab />,
    <BillList key="bills" tab />,
    <Charity key="charity" />,
    <QrcodeGenerate key="qr" />,
  ];

  return (
    <DrawerContext.Provider value={drawer}>
      <div className="home-page">
        {tabs.map((tab, i) => (
          <div key={tab.key} className="tab-panel" hidden={i !== selected} role="tabpanel" aria-label={tabNames[i]}>
            {tab}
          </div>
        ))}
        <div className="bottom-bar" role="tablist">
          {tabIcons.map((path, i) => (
            <button
              key={path}
              type="button"
              role="tab"
              aria-selected={i === selected}
              aria-label={tabNames[i]}
              className={`bottom-tab${i === selected ? ' bottom-tab-active' : ''}`}
              onClick={() => setSelected(i)}
            >
              <Icon path={path} />
            </button>
          ))}
        </div>
      </div>
    </DrawerContext.Provider>
  );
}

/** The app root: the chosen language around the navigation stack. */
export function MyApp(props: { initialLocale: LocaleCode }): ReactNode {
  const [locale, setLocale] = useState<LocaleCode>(props.initialLocale);
  const applyLocale = useCallback((l: LocaleCode) => setLocale(l), []);
  useEffect(() => {
    document.documentElement.lang = locale === 'es' ? 'so' : locale;
  }, [locale]);
  return (
    <LocaleProvider locale={locale} applyLocale={applyLocale}>
      <NavProvider root={<HomePage />} />
    </LocaleProvider>
  );
}
