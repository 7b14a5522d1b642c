// Mounts one screen of the app as the root of a navigation stack, with the app's real providers, so a
// browser test can open screens the shell does not link to yet and change the language while one is open
// (as the dashboard's language menu does).
import { type ComponentType, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LocaleCode } from '../../src/gen_l10n/app_localizations';
import { StandingOrder } from '../../src/screens/bill_payment/standing_order';
import { Setting } from '../../src/screens/settings/setting';
import { LocaleProvider } from '../../src/ui/i18n';
import { NavProvider } from '../../src/ui/nav';
import '@fontsource/noto-sans-ethiopic/400.css';
import '@fontsource/noto-sans-ethiopic/700.css';
import '../../src/ui/theme.css';

const screens: Record<string, ComponentType> = { Setting, StandingOrder };

declare global {
  interface Window {
    paymentsHarness?: { applyLocale(locale: LocaleCode): void };
  }
}

function Harness(props: { screen: ComponentType; locale: LocaleCode }): ReactNode {
  const [locale, setLocale] = useState(props.locale);
  window.paymentsHarness = { applyLocale: setLocale };
  const Screen = props.screen;
  return (
    <LocaleProvider locale={locale} applyLocale={setLocale}>
      <NavProvider root={<Screen />} />
    </LocaleProvider>
  );
}

const params = new URLSearchParams(location.search);
const screen = screens[params.get('screen') ?? ''];
const root = document.getElementById('root');
if (!screen || !root) throw new Error(`No screen "${params.get('screen')}" in the harness`);
createRoot(root).render(<Harness screen={screen} locale={(params.get('locale') as LocaleCode | null) ?? 'en'} />);
