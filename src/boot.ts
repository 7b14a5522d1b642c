import { LANGUAGE_CODE } from './classes/language_constants';
import { catalogueFiles } from './gen_l10n/catalogue_files';
import { painted } from './platform/after_paint';
import { showStartError } from './start_error';

// The page's first script. The app's own code is asked for only once the home's outline, its card above all, is
// on screen: on a slow line the card then has the line to itself, and the code, run earlier, would hold up that
// first paint by the time it takes to run. It never waits on the card for long: a card that fails, one still on
// its way after CARD_WAIT_MS, or a page opened in the background starts the app at once.

/** The longest the app's code waits for the outline's card. */
const CARD_WAIT_MS = 1000;

/** The app's script, named by the page (fetched once the outline is painted). */
const appScript = document.querySelector<HTMLScriptElement>('script[data-app]')?.dataset.app?.split(' ')[0];

/** Another language's texts are a file of their own: the stored language's is asked for beside the app's code. */
function fetchStoredCatalogue(): void {
  let code: string | null = null;
  try {
    // Where the preferences plugin keeps the choice on the web.
    code = localStorage.getItem(`CapacitorStorage.${LANGUAGE_CODE}`);
  } catch {
    return;
  }
  if (code && Object.hasOwn(catalogueFiles, code))
    // A head start only: the app loads the texts again and reports a failure itself.
    catalogueFiles[code as keyof typeof catalogueFiles]().catch(() => {});
}

/** The classes of the home's texts, one per type style (size and weight) its first screen shows. */
const homeTypeStyles = ['app-bar-title', 'home-tile-label'];

/**
 * Lays out a line in each of the home's type styles, unseen, while the app's code is still on its way. The first
 * text in a font looks the font up in the system, a call out of the page for each family and size: tens of
 * milliseconds at 4x slowdown, which would otherwise add to the home's first frame. One style per task, and none
 * once the app's code is in: then the app starts at once and pays for them itself.
 */
function lookUpFonts(): void {
  const app = appScript && new URL(appScript, location.href).href;
  const codeIn = () => !app || performance.getEntriesByName(app).length > 0;
  const next = (i: number) => {
    const style = homeTypeStyles[i];
    if (style === undefined || codeIn()) return;
    const line = document.createElement('span');
    line.className = `boot-type ${style}`;
    // Never seen: the page's title stands in for the home's texts.
    line.textContent = document.title;
    document.body.append(line);
    line.getBoundingClientRect();
    line.remove();
    setTimeout(() => next(i + 1), 0);
  };
  void painted().then(() => next(0));
}

/**
 * Once the card is on screen. Where the browser reports its largest paints, its report of the card says so: a
 * decoded picture may still be some frames from the screen on a busy phone. Elsewhere, and on a start from the
 * offline shell, the frame after it is decoded. A tap or a key stops those reports, and starts the app at once.
 */
function outlineShown(): Promise<void> {
  return new Promise((go) => {
    const card = document.querySelector<HTMLImageElement>('img.boot-card');
    if (!card || document.visibilityState === 'hidden') return go();
    document.addEventListener('visibilitychange', () => go(), { once: true });
    setTimeout(go, CARD_WAIT_MS);
    // A start from the offline shell reads the code from the phone: nothing on the line to keep the card from,
    // so the frame after the card's decoding is enough, and the report's frame or two are saved.
    const fromShell = Boolean(navigator.serviceWorker?.controller);
    const reported = !fromShell && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
    if (reported) {
      new PerformanceObserver((list, observer) => {
        if (!list.getEntries().some((e) => (e as LargestContentfulPaint).element === card)) return;
        observer.disconnect();
        go();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      for (const input of ['pointerdown', 'keydown'])
        addEventListener(input, () => go(), { once: true, capture: true });
    }
    card.decode().then(
      () => (reported ? undefined : painted().then(go)),
      () => go(),
    );
  });
}

fetchStoredCatalogue();
lookUpFonts();
void outlineShown()
  .then(() => import('./main'))
  .then((app) => app.start())
  .catch((e: unknown) => {
    // The app's code did not arrive (the connection dropped mid-start): say so rather than keep the outline.
    const root = document.getElementById('root');
    if (root) showStartError(root, e);
  });
