import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { devServer, drawer, openFromDrawer, openTransfer, seedAccounts } from './support/app';
import { decodeQr, pictureOf, rgbAt, shownPayload, cameraTest as test } from './support/qr';

const qrTab = (page: Page) => page.getByRole('tabpanel', { name: 'QR code' });

/** Starts the app with these saved accounts (the tab reads them once, when the app starts). */
async function startWith(page: Page, rows: readonly (readonly [string, string])[]): Promise<void> {
  await page.goto(`${devServer}/`);
  await seedAccounts(page, rows);
  // Seeding happens on a loaded page, so the app has already started without these rows; the
  // reload gives it a second start that finds them.
  await page.reload();
  await page.getByRole('tab', { name: 'QR code' }).click();
  // Waiting for the heading means the tab is rendered on return, so a later check that something
  // is absent can't pass merely because nothing has been drawn yet.
  await expect(qrTab(page).getByRole('heading', { name: 'QRCODE' })).toBeVisible();
}

/** RGB of a few points of an element's screenshot, in CSS pixels from its top left corner. */
async function pixels(page: Page, png: Buffer, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  const picture = await pictureOf(page, png);
  // The points match picture pixels one to one only if the screenshot was taken with scale 'css';
  // on a denser screen the default would shift every sample.
  return points.map(([x, y]) => rgbAt(picture, x, y));
}

test.describe('receive by QR', () => {
  test('with no saved account the code is "0" and the picker asks for an account', async ({ page }) => {
    await startWith(page, []);
    await expect(qrTab(page).getByRole('combobox')).toHaveAccessibleName('Your Account Number');
    await expect(qrTab(page).locator('option:checked')).toHaveText('Please set your Account');
    expect(await shownPayload(page)).toBe('0');
  });

  test('the code is the first account, leading zero kept; choosing the second re-encodes', async ({ page }) => {
    await startWith(page, [
      ['0100000000001', 'Salary'],
      ['1000000000002', 'Savings'],
    ]);
    const picker = qrTab(page).getByRole('combobox');
    await expect(picker.locator('option:checked')).toHaveText('0100000000001 ( Salary )');
    // Decoding gives a list, so the empty remainder proves that exactly one code is in the
    // screenshot. Version 1 is the 21 x 21 symbol that the drawing tests below base their
    // arithmetic on.
    const [first, ...others] = await decodeQr(await page.getByTestId('qr-code').screenshot());
    expect(others).toEqual([]);
    expect(first).toEqual({ text: '0100000000001', ecLevel: 'L', version: '1' });

    await picker.selectOption({ label: '1000000000002 ( Savings )' });
    // Polled because the new code may be drawn a moment after the selection itself has finished.
    await expect.poll(() => shownPayload(page)).toBe('1000000000002');
  });

  test('when no row has id 1 the first row is encoded while the picker shows its hint', async ({ page }) => {
    // Saving the same number again replaces its row, so the only row left has id 4.
    await startWith(page, [
      ['1000000000009', 'a'],
      ['1000000000009', 'b'],
      ['1000000000009', 'c'],
      ['1000000000009', 'Current'],
    ]);
    const picker = qrTab(page).getByRole('combobox');
    await expect(picker.locator('option:checked')).toHaveText('Please set your Account');
    expect(await shownPayload(page)).toBe('1000000000009');
    // The number is the same before and after this choice, so only the picker's text can show that
    // the selection took effect.
    await picker.selectOption({ label: '1000000000009 ( Current )' });
    await expect(picker.locator('option:checked')).toHaveText('1000000000009 ( Current )');
    expect(await shownPayload(page)).toBe('1000000000009');
  });

  test('an account saved or changed under Accounts shows on the tab at once', async ({ page }) => {
    await startWith(page, []);
    await expect(qrTab(page).getByRole('img', { name: 'QR code with no account set' })).toBeVisible();
    expect(await shownPayload(page)).toBe('0');
    await expect(qrTab(page).getByRole('button', { name: 'Share' })).toHaveCount(0);

    const sheet = page.locator('dialog[open]');
    // Fills the open sheet, saves, and walks back to the QR tab, so the checks after a call can
    // look at the tab directly. A null description leaves that field as it was. Each step waits
    // for the previous layer to go; otherwise Escape or the tab click could land on a screen that
    // is still closing.
    const save = async (number: string, description: string | null) => {
      await sheet.getByLabel('Your Account Number').fill(number);
      if (description !== null) await sheet.locator('input').nth(1).fill(description);
      await sheet.locator('.submit-button').click();
      await expect(sheet).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(page.getByRole('heading', { name: 'My Accounts' })).toHaveCount(0);
      // Back to the side menu it was opened from, then to the QR tab.
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toBeHidden();
      await page.getByRole('tab', { name: 'QR code' }).click();
    };
    await openFromDrawer(page, 'Accounts');
    await page.getByRole('button', { name: 'Create New' }).click();
    await save('1000000000001', 'Salary');
    await expect(qrTab(page).getByRole('img', { name: 'QRCODE 1000000000001' })).toBeVisible();
    await expect(qrTab(page).getByRole('option')).toHaveText(['1000000000001 ( Salary )']);
    expect(await shownPayload(page)).toBe('1000000000001');
    await expect(qrTab(page).getByRole('button', { name: 'Share' })).toBeVisible();

    // Changed under Accounts: the tab shows the new number, not the one it was built with.
    await openFromDrawer(page, 'Accounts');
    await page.getByRole('button', { name: 'Update 1000000000001' }).click();
    // Only the number changes here: the row is edited in place and keeps its description.
    await save('1000000000002', null);
    await expect(qrTab(page).getByRole('img', { name: 'QRCODE 1000000000002' })).toBeVisible();
    expect(await shownPayload(page)).toBe('1000000000002');
  });

  test('is a 280 px teal square, inset 2 px, with white square modules (built app)', async ({ page }) => {
    // The built app has its own storage, so it starts with no account.
    await page.goto('/');
    await page.getByRole('tab', { name: 'QR code' }).click();
    const code = page.getByTestId('qr-code');
    await expect(code).toBeVisible();
    const box = await code.boundingBox();
    expect([box?.width, box?.height]).toEqual([280, 280]);

    // One picture pixel per CSS pixel, so the coordinates below can be used as they are.
    const png = await code.screenshot({ scale: 'css' });
    // 276 is the 280 px square less the 2 px inset on both sides, which makes a module about 13.14
    // px wide.
    const m = 276 / 21; // one module of the 21 x 21 symbol
    // Half steps aim at the middle of a module, away from blended edges: at(0.5) is 8, at(1.5) is
    // 21, at(3.5) is 48 and at(20.5) is 271.
    const at = (modules: number) => Math.floor(2 + modules * m);
    const teal = [0, 128, 129];
    const white = [255, 255, 255];
    const [corner, insetEdge, ring, gap, centre, rightRing] = await pixels(page, png, [
      [0, 0],
      [1, 140],
      [at(0.5), at(0.5)], // the finder pattern's outer ring
      [at(1.5), at(1.5)], // the ring between, left unpainted
      [at(3.5), at(3.5)], // its centre
      [at(20.5), at(0.5)], // the top-right finder's ring reaches the far edge of the symbol
    ]);
    expect({ corner, insetEdge, ring, gap, centre, rightRing }).toEqual({
      corner: teal,
      insetEdge: teal,
      ring: white,
      gap: teal,
      centre: white,
      rightRing: white,
    });
    expect(await shownPayload(page)).toBe('0');
  });

  test("the code on the QR tab, shown to the transfer form's camera, fills its destination", async ({
    page,
    withCamera,
  }) => {
    const account = '1000123456780';
    await startWith(page, [[account, 'Salary']]);
    expect(await shownPayload(page)).toBe(account);
    const picture = await pictureOf(page, await page.getByTestId('qr-code').screenshot({ scale: 'css' }));
    const other = (await withCamera(picture)).page;
    // The built app doesn't share storage with the development server, where the account was
    // saved, so the number can reach this form only through the picture.
    await other.goto('/');
    await openTransfer(other, 'To TVB Account');
    await other.getByRole('button', { name: 'Scan Qrcode' }).click();
    await expect(other.getByLabel('Account Number', { exact: true })).toHaveValue(account);
  });
});

test.describe('sharing the code as a picture', () => {
  const account = '0100000000001';

  test('goes to the share sheet as a PNG that reads back as the account', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: Promise<{ name: string; type: string; bytes: string }[]> };
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          // The promise is stored at once and the file contents are read afterwards. They are
          // turned into base64 text because a File can't be returned from the page to the test.
          w.__shared = Promise.all(
            (data.files ?? []).map(async (f) => {
              let bytes = '';
              for (const b of new Uint8Array(await f.arrayBuffer())) bytes += String.fromCharCode(b);
              return { name: f.name, type: f.type, bytes: btoa(bytes) };
            }),
          );
        },
      });
    });
    await startWith(page, [[account, 'Salary']]);
    await qrTab(page).getByRole('button', { name: 'Share' }).click();
    // First wait until share has been called; the evaluate that follows then waits for the stored
    // promise to resolve with the files.
    await expect.poll(() => page.evaluate(() => '__shared' in window)).toBe(true);
    const files = await page.evaluate(() => (window as unknown as { __shared: Promise<unknown> }).__shared);
    expect(files).toEqual([{ name: `tavelo-${account}.png`, type: 'image/png', bytes: expect.any(String) }]);
    const [file] = files as { bytes: string }[];
    const png = Buffer.from(file?.bytes ?? '', 'base64');
    expect((await decodeQr(png)).map((c) => c.text)).toEqual([account]);
    expect((await pictureOf(page, png)).width).toBeGreaterThanOrEqual(600);
  });

  test(`without a share sheet for files it is downloaded as tavelo-<account>.png`, async ({ page }) => {
    await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
    await startWith(page, [[account, 'Salary']]);
    // Listening starts before the click, as a download that began sooner would be missed.
    const download = page.waitForEvent('download');
    await qrTab(page).getByRole('button', { name: 'Share' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`tavelo-${account}.png`);
    const png = readFileSync(await saved.path());
    expect((await decodeQr(png)).map((c) => c.text)).toEqual([account]);
    // Said where it went.
    await expect(qrTab(page).getByRole('status')).toHaveText(
      `The picture was saved to your downloads as tavelo-${account}.png.`,
    );
    // Having the right text isn't enough: the message must also be on screen without scrolling.
    await expect(qrTab(page).getByRole('status')).toBeInViewport();
  });

  test('the shared picture is dark on light, four modules of white around the code', async ({ page }) => {
    await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
    await startWith(page, [[account, 'Salary']]);
    const download = page.waitForEvent('download');
    await qrTab(page).getByRole('button', { name: 'Share' }).click();
    const picture = await pictureOf(page, readFileSync(await (await download).path()));
    // The 21-module symbol in 22 px modules, centred in the 720 px width, under the bank's 116 px band.
    const module = 22;
    // 29 modules are the symbol's 21 plus four of margin on both sides, 638 px in all. That leaves
    // 41 px to the left of the margin, and adding its 88 px puts the symbol's first column at x =
    // 129; its first row is at y = 204.
    const left = (720 - 29 * module) / 2 + 4 * module;
    const top = 116 + 4 * module;
    // Takes module coordinates counted from the symbol's corner, so negative values and those
    // above 21 fall in the margin. at(0.5, 0.5) samples x = 140, y = 215.
    const at = (col: number, row: number) => rgbAt(picture, left + col * module, top + row * module);
    const white = [255, 255, 255];
    const ink = [27, 42, 47];
    // Three distances on four sides give twelve points, level with the middle of each side. -3.9
    // lies just inside the margin's outer edge, so a margin narrower than four modules would fail
    // here.
    const quiet = [-3.9, -2, -0.5].flatMap((d) => [at(d, 10.5), at(10.5, d), at(21 - d, 10.5), at(10.5, 21 - d)]);
    expect(quiet).toEqual(quiet.map(() => white));
    // The finder patterns' rings dark, the ring between light.
    expect([at(0.5, 0.5), at(1.5, 1.5), at(3.5, 3.5), at(20.5, 0.5), at(0.5, 20.5)]).toEqual([
      ink,
      white,
      ink,
      ink,
      ink,
    ]);
    // The bank's teal around the card.
    expect(rgbAt(picture, 10, 10)).toEqual([0, 128, 129]);
  });

  test('with no saved account there is nothing to share', async ({ page }) => {
    await startWith(page, []);
    // The code has to be visible first, so that the missing button is judged on a finished tab.
    await expect(qrTab(page).getByTestId('qr-code')).toBeVisible();
    await expect(qrTab(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
  });
});
