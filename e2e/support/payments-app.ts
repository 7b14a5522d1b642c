import { expect, type Locator, type Page } from '@playwright/test';
import { devPort } from '../../playwright.config';
import { serviceCode } from '../../src/settings';

/** The dev server, where a test can also drive the app's modules (seed saved accounts) and the harness. */
export const devServer = `http://127.0.0.1:${devPort}`;

declare global {
  interface Window {
    paymentsDialled?: string[];
  }
}

/**
 * Records every tel: URI the app hands to the system, as the phone would receive it, and keeps the browser
 * from following it. Call before the page loads.
 */
export async function recordDials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.paymentsDialled = [];
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLAnchorElement && target.href.startsWith('tel:')) {
          window.paymentsDialled?.push(target.getAttribute('href') ?? '');
          event.preventDefault();
        }
      },
      true,
    );
  });
}

/** The raw tel: URIs dialled so far. */
export async function dialledUris(page: Page): Promise<string[]> {
  return page.evaluate(() => window.paymentsDialled ?? []);
}

/** The commands dialled so far, as the user's USSD service reads them. */
export async function dialled(page: Page): Promise<string[]> {
  return (await dialledUris(page)).map((uri) => decodeURIComponent(uri.slice('tel:'.length)));
}

/** Stores saved accounts with the given row ids, through the app's own connection (dev server only). */
export async function seedAccounts(page: Page, rows: readonly [id: number, account: string, description: string][]) {
  await page.evaluate(
    async ([url, rows]) => {
      const { UserSQLHelper }: typeof import('../../src/user_sql_helper') = await import(url);
      const db = await UserSQLHelper.db();
      for (const [id, account, description] of rows) {
        await db.run('INSERT INTO user_accounts(id, account, description) VALUES(?, ?, ?)', [id, account, description]);
      }
    },
    ['/src/user_sql_helper.ts', rows] as const,
  );
}

/** Opens a dashboard tile's screen and waits for its title. */
export async function openTile(page: Page, tile: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  const screen = page.getByRole('region', { name: title, exact: true });
  await expect(screen).toBeVisible();
  return screen;
}

/** Opens a screen in the harness page (dev server): for screens the shell does not link to yet. */
export async function openInHarness(page: Page, screen: string, locale = 'en'): Promise<void> {
  await page.goto(`${devServer}/e2e/support/payments-harness.html?screen=${screen}&locale=${locale}`);
}

/** The text field with this label inside a screen. */
export const field = (screen: Locator, label: string): Locator => screen.getByLabel(label, { exact: true });

/** The message line under the field with this label (empty while the field passes). */
export const messageUnder = (screen: Locator, label: string): Locator =>
  screen.locator('.field', { has: screen.page().getByLabel(label, { exact: true }) }).locator('.field-error');

/** What every command starts with: the bank's service code, then "1#". */
export const prefix = `${serviceCode}1#`;
