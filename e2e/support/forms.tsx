// A page of the dev server that opens any transaction form of the app straight away, with the app's real
// providers, so the input tests reach every form without walking the menus. `?form=ChequeStatus`.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { UserSQLHelper } from '../../src/data/user_sql_helper';
import { browserDatabases } from '../../src/db/database';
import { consoleDebugLog } from '../../src/platform/debug_log';
import { webPlatform } from '../../src/platform/platform';
import { registry } from '../../src/registry';
import { StandingOrder } from '../../src/screens/bill_payment/standing_order';
import { WithAccount } from '../../src/screens/bill_payment/with_account';
import { WithPhoneNumber } from '../../src/screens/bill_payment/with_phone_number';
import { ToOtherBank } from '../../src/screens/fund_transfer/to_other_bank';
import { ToOwnAccount } from '../../src/screens/fund_transfer/to_own_account';
import { ToTelBirWallet } from '../../src/screens/fund_transfer/to_tel_bir_wallet';
import { ToTvbAccount } from '../../src/screens/fund_transfer/to_tvb_account';
import { ChequeStatus } from '../../src/screens/Inquiries/cheque_status';
import { Exchange } from '../../src/screens/Inquiries/exchange';
import { MyAccount } from '../../src/screens/my_account/my_account';
import { ChangeMpin } from '../../src/screens/settings/change_mpin';
import { ChangePin } from '../../src/screens/settings/change_pin';
import { DeSubscribe } from '../../src/screens/settings/de_subscribe';
import { ResetPIn } from '../../src/screens/settings/reset_pin';
import { SelfRegister } from '../../src/screens/settings/self_register';
import { ToSedekaAccount } from '../../src/screens/tavelo_product/to_sedeka_account';
import { AirTimeTopUp } from '../../src/screens/top_up/air_time_top_up';
import { registerServices, startUp } from '../../src/start_up';
import { cameraScanner } from '../../src/ui/camera_scanner';
import { DrawerContext } from '../../src/ui/drawer_context';
import { LocaleProvider } from '../../src/ui/i18n';
import { browserLayers, LayersProvider } from '../../src/ui/layers';
import { ServicesProvider } from '../../src/ui/services';
import { SnackProvider } from '../../src/ui/snack';
import '../../src/ui/theme.css';

/**
 * The query string names one form, and the module looks it up in a table of factories and renders
 * it as the root of the layer stack, inside the services, locale, snack and drawer contexts.
 * Everything runs once, at module level, in a fixed order: services are registered, start-up and
 * the database call are awaited, and only then does React draw. A rejected await or a thrown error
 * ends the module before the render, so the page then shows no form at all.
 */
const params = new URLSearchParams(location.search);
/**
 * Each value is a function, so only the chosen form's element gets created. Keys are matched
 * exactly, capitals included: `?form=ResetPIn` finds its entry, `?form=ResetPin` does not.
 */
const forms: Record<string, () => ReactNode> = {
  MyAccount: () => <MyAccount />,
  ToOwnAccount: () => <ToOwnAccount />,
  ToTvbAccount: () => <ToTvbAccount account="" />,
  ToOtherBank: () => <ToOtherBank />,
  ToTelBirWallet: () => <ToTelBirWallet />,
  AirTimeTopUp: () => <AirTimeTopUp />,
  WithPhoneNumber: () => <WithPhoneNumber />,
  WithAccount: () => <WithAccount />,
  StandingOrder: () => <StandingOrder />,
  // `&account=` plays a charity row stored by an older version, whatever it holds.
  ToSedekaAccount: () => <ToSedekaAccount account={params.get('account') ?? '1000118402219'} name="Sedeka" />,
  ChequeStatus: () => <ChequeStatus />,
  Exchange: () => <Exchange />,
  ChangePin: () => <ChangePin />,
  ChangeMpin: () => <ChangeMpin />,
  DeSubscribe: () => <DeSubscribe />,
  SelfRegister: () => <SelfRegister />,
  ResetPIn: () => <ResetPIn />,
};

/**
 * This page draws no drawer, so a form that asks to open it gets a call that does nothing.
 */
const drawer = { openDrawer: () => {} };
/**
 * One stack serves both the camera scanner and the `LayersProvider` below. With two separate
 * stacks, layers opened by the scanner would not be in the one this page draws.
 */
const layers = browserLayers();
const platform = webPlatform(cameraScanner(layers));
registerServices({ platform, databases: browserDatabases(window), log: consoleDebugLog });
// The app's own start: the environment file, the HTTP client and the directory controller the forms use.
await startUp({ assets: platform.assets, prefs: platform.preferences });
// The returned value is not needed here; the await holds back the first render until this call has
// settled.
await UserSQLHelper.db();
const root = document.getElementById('root');
if (!root) throw new Error('No root on the forms page');
/**
 * Without `form` in the address the lookup uses an empty key, finds nothing and ends in the error
 * below.
 */
const form = forms[params.get('form') ?? ''];
if (!form) throw new Error('Name a form: ?form=ChequeStatus');
// The language stays English: `applyLocale` ignores whatever a form passes to it.
createRoot(root).render(
  <ServicesProvider registry={registry}>
    <LocaleProvider locale="en" applyLocale={() => {}}>
      <SnackProvider>
        <DrawerContext.Provider value={drawer}>
          <LayersProvider stack={layers} backButton={platform.backButton} root={form()} />
        </DrawerContext.Provider>
      </SnackProvider>
    </LocaleProvider>
  </ServicesProvider>,
);
