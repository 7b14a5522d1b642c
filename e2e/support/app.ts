import { expect, type Locator, type Page } from '@playwright/test';
import { devPort } from '../../playwright.config';
import { serviceCode } from '../../src/settings';

/** The dev server, where a test can also drive the app's modules (seed saved accounts) and the harness. */
export const devServer = `http://127.0.0.1:${devPort}`;

/** What every command starts with: the bank's service code, then "1#". */
export const prefix = `${serviceCode}1#`;

declare global {
  interface Window {
    dialledUris?: string[];
  }
}

/**
 * Records every URI the app hands to the dialer. The dialer clicks a `tel:` anchor; a capture-phase listener
 * sees the click first and keeps the browser from leaving the page. Call before the page loads.
 */
export async function captureDials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.dialledUris = [];
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target instanceof Element ? e.target.closest('a[href^="tel:"]') : null;
        if (!a) return;
        window.dialledUris?.push(a.getAttribute('href') ?? '');
        e.preventDefault();
      },
      true,
    );
  });
}

/** The dialled URIs so far, as the tel: URIs themselves. */
export function dialledUris(page: Page): Promise<string[]> {
  return page.evaluate(() => window.dialledUris ?? []);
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

export type SavedTable = 'user_accounts' | 'beneficiary';

/** A saved account: number and description, and the row id it is stored under when the test names one. */
export type SavedRow = readonly [account: string, description: string, id?: number];

const helperUrl = '/src/data/user_sql_helper.ts';

/**
 * Saves accounts as earlier runs of the app would have, in order; needs the dev server, which serves the
 * modules by URL. A row without an id goes through the app's own save, so saving a number again replaces its
 * row under a new id, which is how ids with gaps arise; a row with an id is stored under that id.
 */
export async function seedAccounts(
  page: Page,
  rows: readonly SavedRow[],
  table: SavedTable = 'user_accounts',
): Promise<void> {
  await page.evaluate(
    async ([url, which, list]) => {
      const { UserSQLHelper }: typeof import('../../src/data/user_sql_helper') = await import(url);
      const db = await UserSQLHelper.db();
      const column = which === 'user_accounts' ? 'account' : 'beneficiary_account';
      for (const [account, description, id] of list) {
        if (id !== undefined)
          await db.run(`INSERT INTO ${which}(id, ${column}, description) VALUES(?, ?, ?)`, [id, account, description]);
        else if (which === 'user_accounts') await UserSQLHelper.accountList(account, description);
        else await UserSQLHelper.beneficiaryaccountList(account, description);
      }
    },
    [helperUrl, table, rows] as const,
  );
}

export interface StoredRow {
  readonly id: number;
  readonly account: string;
  readonly description: string;
}

/** The rows as the database holds them, in `id` order. */
export async function storedRows(page: Page, table: SavedTable): Promise<StoredRow[]> {
  return page.evaluate(
    async ([url, which]) => {
      const { UserSQLHelper }: typeof import('../../src/data/user_sql_helper') = await import(url);
      const rows =
        which === 'user_accounts' ? await UserSQLHelper.getAccount() : await UserSQLHelper.getBeneficiaryAccount();
      return rows.map((r) => ({
        id: Number(r.id),
        account: String(which === 'user_accounts' ? r.account : r.beneficiary_account),
        description: String(r.description),
      }));
    },
    [helperUrl, table] as const,
  );
}

/** Opens a dashboard tile's screen from the home tab and waits for its title. */
export async function openTile(page: Page, tile: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  const screen = page.getByRole('region', { name: title, exact: true });
  await expect(screen).toBeVisible();
  return screen;
}

/** From the home tab through the transfer menu to one form. */
export async function openTransfer(page: Page, tile: string): Promise<void> {
  const menu = await openTile(page, 'Fund Transfer', 'Fund Transfer');
  await menu.getByRole('button', { name: tile }).click();
}

export type DrawerEntry = 'Accounts' | 'Beneficiary Account' | 'Setting';

/** The home tab's side drawer, in any language. */
export const drawer = (page: Page): Locator => page.locator('nav.drawer');

/** From the home tab's menu button through the side drawer to one of its screens. */
export async function openFromDrawer(page: Page, entry: DrawerEntry): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
}

export type HarnessScreen = 'StandingOrder' | 'Faulty';

/**
 * Opens a screen from the harness page (dev server), pushed over the harness's own root with no drawer
 * beneath: for what the app's own path cannot do (see the harness page).
 */
export async function openInHarness(page: Page, screen: HarnessScreen, locale = 'en'): Promise<void> {
  await page.goto(`${devServer}/e2e/support/harness.html?locale=${locale}`);
  await page.getByRole('button', { name: `open ${screen}`, exact: true }).click();
}

/** The screen on top: the tabs below it keep their own forms, hidden. */
export const topLayer = (page: Page): Locator => page.locator('.nav-layer:not([hidden])');

/**
 * A text field found by its label, exactly (so "PIN" is not "MPIN"): inside a screen, or, given the page,
 * in the screen on top.
 */
export const field = (scope: Page | Locator, label: string): Locator =>
  ('goto' in scope ? topLayer(scope) : scope).getByLabel(label, { exact: true });

/** Fills the fields of a screen, by label. */
export async function fillAll(screen: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(screen, label).fill(value);
}

/** The message line under the field with this label (empty while the field passes). */
export const messageUnder = (screen: Locator, label: string): Locator =>
  screen.locator('.field', { has: screen.page().getByLabel(label, { exact: true }) }).locator('.field-error');

/** The messages shown under a form's fields, top to bottom. */
async function messages(page: Page): Promise<string[]> {
  return page
    .locator('section.screen:visible .field-error')
    .evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((t) => t !== ''));
}

export async function expectMessages(page: Page, expected: readonly string[]): Promise<void> {
  await expect.poll(() => messages(page)).toEqual(expected);
}
