// A page of the dev server that pushes screens of the app over a root of its own, with the app's real
// providers and no drawer beneath them, so a browser test can change the language while a pushed form is open
// (the dashboard's language menu is on the home tab, under the form). `?locale=am` starts in another language.
import { type ComponentType, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LocaleCode } from '../../src/gen_l10n/app_localizations';
import { StandingOrder } from '../../src/screens/bill_payment/standing_order';
import { DrawerContext } from '../../src/ui/drawer_context';
import { LocaleProvider } from '../../src/ui/i18n';
import { NavProvider, useNav } from '../../src/ui/nav';
import { UserSQLHelper } from '../../src/user_sql_helper';
import '../../src/ui/ethiopic.css';
import '../../src/ui/theme.css';

const harnessScreens = { StandingOrder } satisfies Record<string, ComponentType>;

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
    </div>
  );
}

function Harness(props: { locale: LocaleCode }): ReactNode {
  const [locale, setLocale] = useState(props.locale);
  window.harness = { applyLocale: setLocale };
  return (
    <LocaleProvider locale={locale} applyLocale={setLocale}>
      <DrawerContext.Provider value={drawer}>
        <NavProvider root={<Menu />} />
      </DrawerContext.Provider>
    </LocaleProvider>
  );
}

const drawer = { openDrawer: () => document.body.setAttribute('data-drawer-opened', '') };
await UserSQLHelper.db();
const root = document.getElementById('root');
if (!root) throw new Error('No root in the harness');
createRoot(root).render(
  <Harness locale={(new URLSearchParams(location.search).get('locale') as LocaleCode) ?? 'en'} />,
);
