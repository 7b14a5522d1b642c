// A page of the dev server that opens the saved-accounts screens the way the drawer does, so they can
// be driven before the drawer exists. `?locale=am` shows another language.
import { createRoot } from 'react-dom/client';
import type { LocaleCode } from '../../src/gen_l10n/app_localizations';
import { QrcodeGenerate } from '../../src/qr_code/qrcode_generate';
import { BeneficiartAccount } from '../../src/screens/settings/beneficiary_account';
import { UserData } from '../../src/screens/settings/user_data';
import { DrawerContext } from '../../src/ui/drawer_context';
import { LocaleProvider } from '../../src/ui/i18n';
import { NavProvider, useNav } from '../../src/ui/nav';
import { UserSQLHelper } from '../../src/user_sql_helper';
import '@fontsource/noto-sans-ethiopic/400.css';
import '@fontsource/noto-sans-ethiopic/700.css';
import '../../src/ui/theme.css';

/**
 * Has to render inside NavProvider, since useNav supplies the push. openScreen finds a button by
 * the accessible name "open " plus the screen name, so these labels must stay in step with
 * SavedScreen.
 */
function Menu() {
  const nav = useNav();
  return (
    <div className="menu-list">
      <button type="button" className="menu-item" onClick={() => nav.push(UserData, {})}>
        open UserData
      </button>
      <button type="button" className="menu-item" onClick={() => nav.push(BeneficiartAccount, {})}>
        open BeneficiartAccount
      </button>
      <button type="button" className="menu-item" onClick={() => nav.push(QrcodeGenerate, {})}>
        open QrcodeGenerate
      </button>
    </div>
  );
}

/**
 * Without the parameter the page is in English. The cast checks nothing at run time, so the caller
 * must pass a supported code.
 */
const locale = (new URLSearchParams(location.search).get('locale') ?? 'en') as LocaleCode;
/**
 * Opening the drawer only leaves an attribute on the body, which a test can look for.
 */
const drawer = { openDrawer: () => document.body.setAttribute('data-drawer-opened', '') };
// Rendering waits for this, so the menu buttons appear only once the database call has resolved;
// if it rejects, nothing is rendered.
await UserSQLHelper.db();
const root = document.getElementById('root');
if (root) {
  // applyLocale does nothing, so the language comes from the URL.
  createRoot(root).render(
    <LocaleProvider locale={locale} applyLocale={() => {}}>
      <DrawerContext.Provider value={drawer}>
        <NavProvider root={<Menu />} />
      </DrawerContext.Provider>
    </LocaleProvider>,
  );
}
