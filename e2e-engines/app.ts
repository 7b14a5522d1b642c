import { type EnginePage, until } from './driver';

declare global {
  interface Window {
    pageErrors?: string[];
  }
}

export const sheet = 'dialog[open]';
export const drawer = 'nav[aria-label="Side menu"]';

/** The title of the screen on top, or what an alert in its place says. */
export async function shownTitle(page: EnginePage): Promise<string> {
  return until('a screen or an alert', () =>
    page.run(() => {
      const shown = (el: Element) => el.checkVisibility();
      const alert = [...document.querySelectorAll('[role="alert"]')].find(shown);
      if (alert?.textContent?.includes('open in another tab')) return `alert: ${alert.textContent}`;
      const title = [...document.querySelectorAll('.app-bar-title')].find(shown);
      return title?.textContent ?? undefined;
    }, null),
  );
}

/** The home tab is up: its title and the five tabs. */
export async function homeShown(page: EnginePage, title = 'Tavelo Mobile'): Promise<void> {
  await page.expectPoll('the title', () => shownTitle(page), title);
  await page.expectPoll('the tabs', () => page.texts('[role="tab"]').then((t) => t.length), 5);
}

/** Errors the page threw or left unhandled since it loaded. */
export const pageErrors = (page: EnginePage): Promise<string[]> => page.run(() => window.pageErrors ?? [], null);

/** The tel: URIs the app handed to the dialer since the page loaded. */
export const dialledUris = (page: EnginePage): Promise<string[]> => page.run(() => window.dialledUris ?? [], null);

export type SavedScreen = 'Accounts' | 'Beneficiary Account';

/** From the home tab through the side drawer to a saved-accounts screen (the drawer may still be open). */
export async function openSaved(page: EnginePage, entry: SavedScreen): Promise<void> {
  const drawerOpen = await page.run((css) => document.querySelector(css)?.checkVisibility() ?? false, drawer);
  if (!drawerOpen) await page.click({ css: 'button', name: 'Menu' });
  await page.click({ css: `${drawer} button`, name: entry });
  await page.find({ css: 'h1, h2', name: entry === 'Accounts' ? 'My Accounts' : 'Beneficiary Account List' });
}

/** The cards of the saved-accounts screen on top, each as "number | description". */
export const cards = (page: EnginePage): Promise<string[]> =>
  page.run(
    () =>
      [...document.querySelectorAll('.nav-layer:not([hidden]) .saved-card')].map(
        (card) =>
          `${card.querySelector('.saved-card-title')?.textContent?.trim()} | ${card.querySelector('.saved-card-description')?.textContent?.trim()}`,
      ),
    null,
  );

/** On a saved-accounts screen: the plus button, the sheet filled in, saved, and the new card listed. */
export async function addSaved(page: EnginePage, account: string, description: string): Promise<void> {
  const before = await cards(page);
  await page.click({ css: 'button.saved-fab' });
  await page.type({ css: `${sheet} input`, nth: 0 }, account);
  await page.type({ css: `${sheet} input`, nth: 1 }, description);
  await page.click({ css: `${sheet} .submit-button` });
  await page.gone({ css: sheet });
  await page.expectPoll('the new card', () => cards(page), [...before, `${account} | ${description}`]);
}

/** The size of what a selector finds, and whether it lies inside the window. */
export async function box(
  page: EnginePage,
  css: string,
): Promise<{ height: number; inside: boolean; top: number; bottom: number; window: number }> {
  return until(`the box of ${css}`, () =>
    page.run(async (selector) => {
      const el = document.querySelector(selector);
      if (!el) return undefined;
      // Measured once it has settled: a sheet rises from below as it opens.
      if (el.getAnimations().some((a) => a.playState === 'running')) return undefined;
      const before = JSON.stringify(el.getBoundingClientRect());
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
      const r = el.getBoundingClientRect();
      if (JSON.stringify(r) !== before) return undefined;
      const inside = r.top >= 0 && r.bottom <= innerHeight + 0.5;
      return { height: Math.round(r.height), inside, top: r.top, bottom: r.bottom, window: innerHeight };
    }, css),
  );
}
