import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Locator, type Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { devPort } from '../../playwright.config';

export const dev = `http://127.0.0.1:${devPort}`;
const harness = '/e2e/support/accounts-harness.html';
const helper = '/src/user_sql_helper.ts';

export type SavedScreen = 'UserData' | 'BeneficiartAccount' | 'QrcodeGenerate';

/** Opens a screen of the dev server's app the way the side drawer does. */
export async function openScreen(page: Page, screen: SavedScreen, locale = 'en'): Promise<void> {
  await page.goto(`${dev}${harness}?locale=${locale}`);
  await page.getByRole('button', { name: `open ${screen}` }).click();
}

export interface StoredRow {
  readonly id: number;
  readonly account: string;
  readonly description: string;
}

/** The rows as the database holds them, in `id` order. */
export async function storedRows(page: Page, table: 'user_accounts' | 'beneficiary'): Promise<StoredRow[]> {
  return page.evaluate(
    async ([url, which]) => {
      const { UserSQLHelper }: typeof import('../../src/user_sql_helper') = await import(url);
      const rows =
        which === 'user_accounts' ? await UserSQLHelper.getAccount() : await UserSQLHelper.getBeneficiaryAccount();
      return rows.map((r) => ({
        id: Number(r.id),
        account: String(which === 'user_accounts' ? r.account : r.beneficiary_account),
        description: String(r.description),
      }));
    },
    [helper, table] as const,
  );
}

/** Saves rows straight into the database, as earlier runs of the app would have. */
export async function seedRows(
  page: Page,
  table: 'user_accounts' | 'beneficiary',
  rows: readonly (readonly [string, string])[],
): Promise<void> {
  await page.evaluate(
    async ([url, which, list]) => {
      const { UserSQLHelper }: typeof import('../../src/user_sql_helper') = await import(url);
      for (const [account, description] of list) {
        if (which === 'user_accounts') await UserSQLHelper.accountList(account, description);
        else await UserSQLHelper.beneficiaryaccountList(account, description);
      }
    },
    [helper, table, rows] as const,
  );
}

/** The cards of the list, each as "number | description". */
export async function cardTexts(page: Page): Promise<string[]> {
  const cards = page.locator('.saved-card');
  const texts: string[] = [];
  for (const card of await cards.all()) {
    const title = await card.locator('.saved-card-title').innerText();
    const description = await card.locator('.saved-card-description').innerText();
    texts.push(`${title} | ${description}`);
  }
  return texts;
}

/** The list shows exactly the stored rows, in the same order. */
export async function expectListMatchesStore(page: Page, table: 'user_accounts' | 'beneficiary'): Promise<void> {
  const rows = await storedRows(page, table);
  await expect.poll(() => cardTexts(page)).toEqual(rows.map((r) => `${r.account} | ${r.description}`));
}

export function sheet(page: Page): Locator {
  return page.locator('dialog[open]');
}

/** Fills the open sheet and presses its button. */
export async function fillSheet(page: Page, account: string | null, description: string | null): Promise<void> {
  const s = sheet(page);
  await expect(s).toBeVisible();
  if (account !== null) await s.getByLabel('Your Account Number').fill(account);
  if (description !== null) await s.locator('input').nth(1).fill(description);
  await s.locator('.submit-button').click();
}

export function card(page: Page, account: string): Locator {
  return page.locator('.saved-card').filter({ has: page.locator('.saved-card-title', { hasText: account }) });
}

let zxingReady: Promise<unknown> | undefined;

/** Reads the QR code in an image; the wasm comes from node_modules, never from the network. */
export async function decodeQr(png: Buffer): Promise<{ text: string; ecLevel: string; version: string }[]> {
  zxingReady ??= prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
        .buffer as ArrayBuffer,
    },
    fireImmediately: true,
  });
  await zxingReady;
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryInvert: true });
  return results.map((r) => ({ text: r.text, ecLevel: r.ecLevel, version: r.version }));
}

/** The payload of the code on the screen, decoded from a screenshot of it. */
export async function shownPayload(page: Page): Promise<string> {
  const code = page.getByTestId('qr-code');
  await expect(code).toBeVisible();
  const [first] = await decodeQr(await code.screenshot());
  return first?.text ?? '(nothing readable)';
}

/**
 * Records every URI the app hands to the dialer: the dialer clicks a `tel:` anchor, and a capture-phase
 * listener sees the click first and keeps the browser on the page.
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
        w.__dialled.push(decodeURIComponent((a.getAttribute('href') ?? '').replace(/^tel:/, '')));
        e.preventDefault();
      },
      true,
    );
  });
}

/** The commands dialled so far, with the URI's percent-encoding undone. */
export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}
