import './runtime_fit';
import { Capacitor } from '@capacitor/core';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app_root';
import { tagPage } from './classes/language_constants';
import { browserDatabases } from './db/database';
import { type LocaleCode, loadCatalogue, supportedLocales } from './gen_l10n/app_localizations';
import { afterPaint } from './platform/after_paint';
import { consoleDebugLog, debugLog, errorText } from './platform/debug_log';
import { webPlatform } from './platform/platform';
import { registry } from './registry';
import { showStartError } from './start_error';
import { registerServices, startUp } from './start_up';
import { cameraScanner } from './ui/camera_scanner';
import { browserLayers } from './ui/layers';
import { preloadLazyScreens } from './ui/lazy';
import { pageLoaded } from './update/idle';
import { reloadOnMovedService } from './update/moved_service';
import { installShell } from './update/shell';
import './ui/ethiopic.css';
import './ui/theme.css';
import './ui/boot.css';

/** Asks for both weights of the Ethiopic font before the first render needs them, without waiting for them. */
function fetchEthiopicFont(): void {
  for (const weight of ['400', '700']) document.fonts?.load(`${weight} 1em "Noto Sans Ethiopic"`, 'ሀ').catch(() => {});
}

/** Shows the reload offer in a root of its own, so its code loads only when a new version is waiting. */
async function offerUpdate(apply: () => void): Promise<void> {
  const { UpdateOffer } = await import('./ui/update_offer');
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<UpdateOffer apply={apply} />);
}

/** The other screens' code, then the offline shell: both after the home is up, in idle time. */
function afterHome(): void {
  // The other languages' texts too, so the language menu re-labels the app at once, offline as well.
  const preload = () =>
    preloadLazyScreens().then(() => Promise.all(supportedLocales.map((l) => loadCatalogue(l).catch(() => {}))));
  if (!import.meta.env.PROD) {
    void pageLoaded().then(preload);
    return;
  }
  // Without the offline shell the app still works online; the next start registers it again.
  installShell({ before: preload, onUpdate: (apply) => void offerUpdate(apply) }).catch(() => {});
}

/**
 * Starts the app; the page's entry calls it once the module is in. Not run from this module's top level: a request
 * made with that frame on the stack, as start-up's are, has a debugging client that watches the network (the
 * benchmarks' and tests' own) record the stack, and the engine then parses this whole file again for its source
 * positions, some 20 ms at 4x slowdown.
 */
export async function start(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root');
  reloadOnMovedService();
  try {
    // One stack owns history from the start, so a reload's stale entries are walked back at once.
    const layers = browserLayers();
    const platform = webPlatform(cameraScanner(layers));
    registerServices({ platform, databases: browserDatabases(window), log: consoleDebugLog });
    const started = await startUp({
      assets: platform.assets,
      prefs: platform.preferences,
      native: Capacitor.isNativePlatform(),
    });
    // Another language's texts come in a file of their own; if it cannot be fetched, this start is in English.
    const locale = await loadCatalogue(started.locale).then(
      () => started.locale,
      (): LocaleCode => 'en',
    );
    tagPage(document.documentElement, locale);
    if (locale === 'am') fetchEthiopicFont();
    // As a transition React renders in slices that yield to the browser, so no single task holds up a tap. Preact
    // (the default runtime) draws it in one task; the hidden tabs' own screens mount later, each in a task of its own.
    const app = createRoot(root, {
      onUncaughtError: (e) => debugLog(`Uncaught: ${errorText(e)}`),
      onRecoverableError: (e) => debugLog(`Recovered: ${errorText(e)}`),
    });
    startTransition(() => app.render(<MyApp initialLocale={locale} registry={registry} layers={layers} />));
    afterHome();
    // Saved accounts live in the browser's storage: ask it not to clear them under storage pressure.
    afterPaint(() => void navigator.storage?.persist?.().catch(() => false));
  } catch (e) {
    showStartError(root, e);
  }
}
