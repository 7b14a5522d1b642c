// A page of the dev server that opens any transaction form of the app straight away, with the app's real
// providers, so the input tests reach every form without walking the menus. `?form=ChequeStatus`.
import { createRoot } from 'react-dom/client';
import { UserSQLHelper } from '../../src/data/user_sql_helper';
import { browserDatabases } from '../../src/db/database';
import { consoleDebugLog } from '../../src/platform/debug_log';
import { webPlatform } from '../../src/platform/platform';
import { registry } from '../../src/registry';
import { type FormName, forms } from '../../src/screens/form_registry';
import { registerServices, startUp } from '../../src/start_up';
import { cameraScanner } from '../../src/ui/camera_scanner';
import { DrawerContext } from '../../src/ui/drawer_context';
import { LocaleProvider } from '../../src/ui/i18n';
import { browserLayers, LayersProvider } from '../../src/ui/layers';
import { ServicesProvider } from '../../src/ui/services';
import { SnackProvider } from '../../src/ui/snack';
import '../../src/ui/theme.css';

const params = new URLSearchParams(location.search);
// Opened as its menu opens it; `&account=` plays a charity row stored by an older version, whatever it holds.
const opened: Partial<Record<FormName, object>> = {
  ToSedekaAccount: { account: params.get('account') ?? '1000118402219', name: 'Sedeka' },
};

const drawer = { openDrawer: () => {} };
const layers = browserLayers();
const platform = webPlatform(cameraScanner(layers));
registerServices({ platform, databases: browserDatabases(window), log: consoleDebugLog });
// The app's own start: the environment file, the HTTP client and the directory controller the forms use.
await startUp({ assets: platform.assets, prefs: platform.preferences });
await UserSQLHelper.db();
const root = document.getElementById('root');
if (!root) throw new Error('No root on the forms page');
const name = params.get('form') ?? '';
if (!(name in forms)) throw new Error('Name a form: ?form=ChequeStatus');
const entry = forms[name as FormName];
const form = await entry.open(async (load, props) => {
  const Form = await load();
  const shown = { ...props(), ...opened[name as FormName] };
  return () => <Form {...shown} />;
});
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
