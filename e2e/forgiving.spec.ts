/*
 * Drives the app in a browser through what a user does by mistake or in haste, and checks both the
 * screen and, for deletes, the stored rows. The delete and save tests start from `openList`, which
 * seeds three people and puts the page's timers under the test's control, so an offer of ten
 * seconds is tested without waiting for it. The later groups cover form messages that follow an
 * edit, strips that leave the home tiles whole, and marks that stay visible under forced colours
 * or by contrast. Tests that seed rows or import a source module use the dev server; the others
 * open the configured base address.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { _AppLocalizationsDelegate, loadCatalogue } from '../src/gen_l10n/app_localizations';
import { devServer, openFromDrawer, seedAccounts, storedRows, topLayer } from './support/app';

// A slip of the hand costs nothing: a double press, a double tap, a slow reader on Undo.

const [A, B, C] = ['2000000000010', '2000000000011', '2000000000012'];
/**
 * Order and numbers both matter: the tests expect the focus to pass from A's card to B's after a
 * delete, and wait for C's as the last seeded.
 */
const people = [
  [A, 'Mum'],
  [B, 'Landlord'],
  [C, 'Shop'],
] as const;

/**
 * A locator is looked up afresh at each use, so it still finds the right card after others have
 * gone or come back. The name matches as a substring; the numbers are equally long, so none is
 * found inside another.
 */
const deleteOf = (page: Page, n: string): Locator => topLayer(page).getByRole('button', { name: `Delete ${n}` });
const undoButton = (page: Page): Locator => topLayer(page).getByRole('button', { name: 'Undo', exact: true });
const status = (page: Page): Locator => topLayer(page).getByRole('status');

/** The stored numbers with their descriptions, whatever their ids: what the user would miss if one were lost. */
async function kept(page: Page): Promise<string[]> {
  // Sorted here and in `everyone`, so a row put back in another place still compares equal. A row
  // reads "2000000000010 Mum".
  return (await storedRows(page, 'beneficiary')).map((r) => `${r.account} ${r.description}`).sort();
}
const everyone = people.map(([n, d]) => `${n} ${d}`).sort();

/** The beneficiary list with the three people, on the dev server, the page's clock in the test's hands. */
async function openList(page: Page): Promise<void> {
  // Installed before the page loads, so the app's timers are set on this clock from the start. It
  // still runs by itself; `fastForward` jumps it ahead and fires each timer that fell due at most
  // once.
  await page.clock.install();
  await page.goto(`${devServer}/`);
  await seedAccounts(page, people, 'beneficiary');
  await openFromDrawer(page, 'Beneficiary Account');
  // The list must be drawn before a test measures or focuses a button in it.
  await expect(deleteOf(page, C)).toBeVisible();
}

test.describe('a delete that forgives', () => {
  const slips = [
    {
      slip: 'Enter pressed twice on a delete',
      // The second Enter goes to whatever has the focus by then, which may be B's delete button.
      // The test accepts one card gone or two, as long as Undo brings back all of them.
      act: async (page: Page) => {
        await deleteOf(page, A).focus();
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      },
    },
    {
      slip: 'a delete tapped twice, the next card sliding under the finger',
      act: async (page: Page) => {
        // Measured once, before the first tap, so the second lands on the same point of the glass,
        // whatever card has moved there. A box at x 300, 40 wide, is tapped at 320.
        const box = await deleteOf(page, A).boundingBox();
        if (!box) throw new Error('no delete button');
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      },
    },
    {
      slip: 'two cards deleted on purpose, a second apart',
      act: async (page: Page) => {
        await deleteOf(page, A).click();
        // Waiting for the focus to move shows that the first delete is done before the clock
        // jumps.
        await expect(deleteOf(page, B)).toBeFocused();
        await page.clock.fastForward(1000);
        await deleteOf(page, B).click();
        // The second delete comes inside the first one's ten seconds and joins its offer, so one
        // Undo must cover both numbers.
        await expect(status(page)).toHaveText(`Deleted ${A}, ${B}. Press Undo to put them all back.`);
      },
    },
  ];
  for (const { slip, act } of slips) {
    test(`${slip}: Undo puts back all that went, nothing is lost`, async ({ page }) => {
      await openList(page);
      await act(page);
      // Only A is sure to be gone in every slip, so nothing is asked here about B.
      await expect(topLayer(page).locator('.saved-card').filter({ hasText: A })).toHaveCount(0);
      await expect(status(page)).toContainText('Press Undo');
      await undoButton(page).click();
      // These two waits come before `kept`, which reads the stored rows once and does not retry.
      await expect(status(page)).toHaveText(/^Put back /);
      await expect(topLayer(page).locator('.saved-card')).toHaveCount(3);
      expect(await kept(page)).toEqual(everyone);
    });
  }

  test('Undo is one Tab away from where the delete put the focus, says what went, and stays while focused', async ({
    page,
  }) => {
    await openList(page);
    await deleteOf(page, A).focus();
    await page.keyboard.press('Enter');
    await expect(deleteOf(page, B)).toBeFocused();
    await expect(status(page)).toHaveText(`Deleted ${A}. Press Undo to put it back.`);
    await page.keyboard.press('Tab');
    await expect(undoButton(page)).toBeFocused();
    // Shift+Tab goes back to where the delete left the focus.
    await page.keyboard.press('Shift+Tab');
    await expect(deleteOf(page, B)).toBeFocused();
    await page.keyboard.press('Tab');
    // A slow reader: long past the offer's time, Undo is still there while it has the focus.
    await page.clock.fastForward(8000);
    // Two jumps of eight seconds make sixteen, past the ten that the offer lasts without the
    // focus.
    await page.clock.fastForward(8000);
    await expect(undoButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(status(page)).toHaveText(`Put back ${A}`);
    expect(await kept(page)).toEqual(everyone);
    // The focus is on the card that came back.
    await expect(deleteOf(page, A)).toBeFocused();
  });

  test('the offer lasts 10 seconds with the focus elsewhere, and longer while the pointer rests on it', async ({
    page,
  }) => {
    await openList(page);
    await deleteOf(page, A).click();
    await page.clock.fastForward(9000);
    await expect(undoButton(page)).toBeVisible();
    // One second of the offer is left here. The pointer must reach the button before the long
    // jump, or the offer would run out.
    await undoButton(page).hover();
    await page.clock.fastForward(20_000);
    await expect(undoButton(page)).toBeVisible();
    await page.mouse.move(0, 0);
    // The clock runs on a little as it does for the user, then ten seconds go by.
    await page.clock.runFor(200);
    // Half a second over the full ten, counted from when the pointer left, not from the delete.
    await page.clock.fastForward(10_500);
    await expect(undoButton(page)).toHaveCount(0);
    await expect(status(page)).toHaveText('');
    // What the user chose to delete stays deleted.
    expect(await kept(page)).toEqual(everyone.filter((p) => !p.startsWith(A)));
  });

  test('a save says what it saved in the status line', async ({ page }) => {
    await openList(page);
    await topLayer(page).getByRole('button', { name: 'Create New' }).click();
    const sheet = page.locator('dialog[open]');
    await sheet.getByLabel('Your Account Number').fill('3000000000099');
    // Found by its place in the sheet, so a field added before it would take this text instead.
    await sheet.locator('input').nth(1).fill('Brother');
    await sheet.locator('.submit-button').click();
    // A refused save leaves the sheet open with its messages, so a sheet that closes means the
    // save went through.
    await expect(sheet).toHaveCount(0);
    await expect(status(page)).toHaveText('Saved 3000000000099');
  });
});

/** With FORGIVING_SHOTS=dir, the journeys below are also saved there as pictures, to look at. */
const shotsDir = process.env.FORGIVING_SHOTS;

test.describe('messages that follow the value', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const locale of ['en', 'es'] as const) {
    test(`in "${locale}", a field's message goes as it is edited, and none comes while typing`, async ({ page }) => {
      await loadCatalogue(locale);
      // The test reads the same catalogue as the app, so it can press each button by its words in
      // that language.
      const t = _AppLocalizationsDelegate.load(locale);
      // An init script runs before the page's own scripts, so the language is already stored when
      // the app starts.
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
      await page.goto('/');
      await page.getByRole('button', { name: t['Fund Transfer'], exact: true }).click();
      await page.getByRole('button', { name: t['To TVB Account'], exact: true }).click();
      const form = topLayer(page).last();
      const send = form.getByRole('button', { name: t['Confirm and Send'] });
      // Empty message elements are left out, so the count is of messages shown.
      const errors = form.locator('.field-error:not(:empty)');
      await send.click();
      const refused = await errors.count();
      // At least three, so that when one goes there are others to be seen staying. With five
      // refused, the counts below run 5, 4, 4, 5.
      expect(refused).toBeGreaterThan(2);
      if (shotsDir) await page.screenshot({ path: `${shotsDir}/${locale}-1-refused.png` });
      // The first field in error has the focus: one digit typed, its message goes, the others stay.
      const pin = form.getByLabel(t.PIN, { exact: true });
      // The typing below goes to whatever has the focus, so this must hold first.
      await expect(pin).toBeFocused();
      await page.keyboard.type('1');
      await expect(errors).toHaveCount(refused - 1);
      await expect(pin).not.toHaveAttribute('aria-invalid', 'true');
      // Emptied again while typing: no message until the next press.
      await page.keyboard.press('Backspace');
      await expect(pin).toHaveValue('');
      await expect(errors).toHaveCount(refused - 1);
      if (shotsDir) await page.screenshot({ path: `${shotsDir}/${locale}-2-edited.png` });
      await send.click();
      await expect(errors).toHaveCount(refused);
    });
  }

  test('the account sheet drops its message once the number is edited', async ({ page }) => {
    await page.goto(`${devServer}/`);
    await openFromDrawer(page, 'Beneficiary Account');
    await topLayer(page).getByRole('button', { name: 'Create New' }).click();
    const sheet = page.locator('dialog[open]');
    await sheet.getByLabel('Your Account Number').fill('123');
    await sheet.locator('.submit-button').click();
    await expect(sheet.locator('.field-error', { hasText: 'Too short' })).toBeVisible();
    // The edit alone must clear the message; the submit button is not pressed again.
    await sheet.getByLabel('Your Account Number').press('4');
    await expect(sheet.locator('.field-error', { hasText: 'Too short' })).toHaveCount(0);
    await expect(sheet.locator('.field-error', { hasText: 'describtion' })).toBeVisible();
  });
});

test.describe('the message strips on the home', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const locale of ['en', 'es'] as const) {
    test(`in "${locale}", the update offer and a sync message together leave every tile whole`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
      await page.goto(`${devServer}/`);
      await expect(page.locator('.home-tile')).toHaveCount(6);
      // The path is passed in and imported inside the page, which fetches the module from the dev
      // server. The `typeof import` gives types only and leaves nothing at run time.
      await page.evaluate(async (url) => {
        const { showOffer }: typeof import('./support/offer') = await import(url);
        showOffer();
      }, '/e2e/support/offer.tsx');
      await expect(page.locator('.update-offer')).toBeVisible();
      // No directory service here: the sync fails and says so in the snack.
      await page.locator('.sync-button').click();
      await expect(page.getByTestId('snack')).toBeVisible();
      // A ratio of 1 asks for the whole tile, so one partly pushed off the screen fails.
      for (const tile of await page.locator('.home-tile').all()) await expect(tile).toBeInViewport({ ratio: 1 });
      if (shotsDir) await page.screenshot({ path: `${shotsDir}/${locale}-3-strips.png` });
    });
  }
});

test('under forced colours the selected tab keeps a mark of its own', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto('/');
  await expect(page.locator('.home-tile')).toHaveCount(6);
  // The width in pixels of a solid top border, or 0 for any other style: "2px solid" gives 2, "2px
  // dashed" gives 0.
  const edge = (name: string) =>
    page.getByRole('tab', { name, exact: true }).evaluate((tab) => {
      const s = getComputedStyle(tab);
      return s.borderTopStyle === 'solid' ? Number.parseFloat(s.borderTopWidth) : 0;
    });
  expect(await edge('Home')).toBeGreaterThanOrEqual(2);
  expect(await edge('QR code')).toBe(0);
  await page.getByRole('tab', { name: 'QR code', exact: true }).click();
  // `edge` reads the style once, so the change after the click is polled for; by then the old tab
  // must have lost its mark.
  await expect.poll(() => edge('QR code')).toBeGreaterThanOrEqual(2);
  expect(await edge('Home')).toBe(0);
});

test("the carousel's page dots, each the only mark of its control, reach 3:1 against the page", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.carousel-dot')).toHaveCount(4);
  // `evaluateAll` does not wait for elements, and an empty result would pass the loop at the end,
  // hence the count above.
  const ratios = await page.locator('.carousel-dot span').evaluateAll((dots) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Any alpha was
    // dropped by `rgb`.
    const lum = (c: string) => {
      const [r = 0, g = 0, b = 0] = rgb(c).map((v) =>
        v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
      );
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // What the dots lie on: the nearest box with a colour of its own.
    let under: Element | null = dots[0]?.parentElement ?? null;
    // A clear background shows what is behind it, so the climb goes on; past the top element it
    // ends at null and the body's colour is used.
    while (under && /rgba\(.*, 0\)|transparent/.test(getComputedStyle(under).backgroundColor))
      under = under.parentElement;
    const ground = lum(getComputedStyle(under ?? document.body).backgroundColor);
    // The lighter over the darker, whichever the dot is. On white, a dot of luminance 0.3 gives
    // 1.05 / 0.35, about 3, so a paler one fails.
    return dots.map((d) => {
      const l = lum(getComputedStyle(d).backgroundColor);
      return (Math.max(l, ground) + 0.05) / (Math.min(l, ground) + 0.05);
    });
  });
  for (const r of ratios) expect(r).toBeGreaterThanOrEqual(3);
});
