import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Records every URI the app hands to the dialer. The dialer clicks a `tel:` anchor; a capture-phase listener
 * sees the click first and keeps the browser from leaving the page.
 */
export async function captureDials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target instanceof Element ? e.target.closest('a[href^="tel:"]') : null;
        if (!a) return;
        w.__dialled.push(a.getAttribute('href') ?? '');
        e.preventDefault();
      },
      true,
    );
  });
}

/** The dialled URIs so far, as the tel: URIs themselves. */
export function dialledUris(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

/** The dialled commands so far, with the URI's percent-encoding undone. */
export async function dialled(page: Page): Promise<string[]> {
  return (await dialledUris(page)).map((uri) => decodeURIComponent(uri.replace(/^tel:/, '')));
}

interface BankJson {
  readonly id: number;
  readonly bankid: number;
  readonly name: string;
}
interface CharityJson {
  readonly id: number;
  readonly heyratid: number;
  readonly name: string;
  readonly acc_name: string;
}

/** Serves the shipped directory files from the test, so a test shows the rows it names. */
export async function serveDirectories(
  page: Page,
  files: { banks?: readonly BankJson[]; charities?: readonly CharityJson[] },
): Promise<void> {
  if (files.banks) {
    const json = files.banks;
    await page.route('**/assets/images/banks_list.json', (r) => r.fulfill({ json }));
  }
  if (files.charities) {
    const json = files.charities;
    await page.route('**/assets/images/heyrat_list.json', (r) => r.fulfill({ json }));
  }
}

/**
 * Saves accounts through the app's own data layer, in order. Saving a number again replaces its row under a
 * new id, which is how ids with gaps arise. Needs the dev server, which serves the modules by URL.
 */
export async function saveAccounts(page: Page, accounts: readonly (readonly [string, string])[]): Promise<void> {
  await page.evaluate(
    async ([url, rows]) => {
      const { UserSQLHelper }: typeof import('../../src/user_sql_helper') = await import(url);
      for (const [account, description] of rows) await UserSQLHelper.accountList(account, description);
    },
    ['/src/user_sql_helper.ts', accounts] as const,
  );
}

/** From the home tab through the transfer menu to one form. */
export async function openTransfer(page: Page, tile: string): Promise<void> {
  await page.getByRole('button', { name: 'Fund Transfer' }).click();
  await page.getByRole('button', { name: tile }).click();
}

/** The screen on top: the tabs below it keep their own forms, hidden. */
export const topLayer = (page: Page): Locator => page.locator('.nav-layer:not([hidden])');

/** A field of the top screen found by its label, exactly (so "PIN" is not "MPIN"). */
export const field = (page: Page, label: string): Locator => topLayer(page).getByLabel(label, { exact: true });

/** The messages shown under a form's fields, top to bottom. */
export async function messages(page: Page): Promise<string[]> {
  return page
    .locator('section.screen:visible .field-error')
    .evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((t) => t !== ''));
}

export async function expectMessages(page: Page, expected: readonly string[]): Promise<void> {
  await expect.poll(() => messages(page)).toEqual(expected);
}
