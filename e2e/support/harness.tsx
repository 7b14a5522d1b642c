// A page of the dev server that pushes screens of the app over a root of its own, with the app's real
// providers and no drawer beneath them, so a browser test can change the language while a pushed form is open
// (the dashboard's language menu is on the home tab, under the form). `?locale=am` starts in another language.
import { type ComponentType, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { UserSQLHelper } from '../../src/data/user_sql_helper';
import { browserDatabases } from '../../src/db/database';
import { type LocaleCode, loadCatalogue } from '../../src/gen_l10n/app_localizations';
import { consoleDebugLog } from '../../src/platform/debug_log';
import { webPlatform } from '../../src/platform/platform';
import { registry } from '../../src/registry';
import { StandingOrder } from '../../src/screens/bill_payment/standing_order';
import { registerServices } from '../../src/start_up';
import { BottomSheet } from '../../src/ui/bottom_sheet';
import { cameraScanner } from '../../src/ui/camera_scanner';
import { DrawerContext } from '../../src/ui/drawer_context';
import { Guarded } from '../../src/ui/error_boundary';
import { failedLayer } from '../../src/ui/failed_layer';
import { LocaleProvider } from '../../src/ui/i18n';
import { browserLayers, LayersProvider } from '../../src/ui/layers';
import { useNav } from '../../src/ui/nav';
import { ServicesProvider } from '../../src/ui/services';
import { SnackProvider } from '../../src/ui/snack';
import '../../src/ui/ethiopic.css';
import '../../src/ui/theme.css';

/** A part of the app whose drawing fails, as a fault in any screen's code would. */
function Faulty(): ReactNode {
  throw new Error('drawing refused');
}

const harnessScreens = { StandingOrder, Faulty } satisfies Record<string, ComponentType>;

/** A sheet and a tab-like panel holding a part that fails to draw once asked to. */
function FaultyParts(): ReactNode {
  const [sheet, setSheet] = useState(false);
  const [panel, setPanel] = useState(false);
  return (
    <>
      <button type="button" className="menu-item" onClick={() => setSheet(true)}>
        open faulty sheet
      </button>
      <button type="button" className="menu-item" onClick={() => setPanel(true)}>
        break the panel
      </button>
      <BottomSheet open={sheet} onClose={() => setSheet(false)} label="faulty sheet">
        <Faulty />
      </BottomSheet>
      <section aria-label="panel">
        <Guarded>{panel ? <Faulty /> : <p>panel drawn</p>}</Guarded>
      </section>
    </>
  );
}

declare global {
  interface Window {
    harness?: { applyLocale(locale: LocaleCode): void };
  }
}

function Menu(): ReactNode {
  const nav = useNav();
  return (
    <div className="menu-list">
      {Object.entries(harnessScreens).map(([name, screen]) => (
        <button key={name} type="button" className="menu-item" onClick={() => nav.push(screen, {})}>
          open {name}
        </button>
      ))}
      <FaultyParts />
    </div>
  );
}

function Harness(props: { locale: LocaleCode }): ReactNode {
  const [locale, setLocale] = useState(props.locale);
  const applyLocale = (l: LocaleCode) => void loadCatalogue(l).then(() => setLocale(l));
  window.harness = { applyLocale };
  return (
    <ServicesProvider registry={registry}>
      <LocaleProvider locale={locale} applyLocale={applyLocale}>
        <SnackProvider>
          <DrawerContext.Provider value={drawer}>
            <LayersProvider stack={layers} backButton={platform.backButton} root={<Menu />} failed={failedLayer} />
          </DrawerContext.Provider>
        </SnackProvider>
      </LocaleProvider>
    </ServicesProvider>
  );
}

const layers = browserLayers();
const platform = webPlatform(cameraScanner(layers));
registerServices({ platform, databases: browserDatabases(window), log: consoleDebugLog });
const drawer = { openDrawer: () => document.body.setAttribute('data-drawer-opened', '') };
await UserSQLHelper.db();
const root = document.getElementById('root');
if (!root) throw new Error('No root in the harness');
const initial = (new URLSearchParams(location.search).get('locale') as LocaleCode) ?? 'en';
await loadCatalogue(initial);
createRoot(root).render(<Harness locale={initial} />);
