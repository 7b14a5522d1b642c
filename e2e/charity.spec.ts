/*
 * Checks the list of charities and the donation form opened from it, using a directory served by
 * the test. Every test enters through one helper that prepares dial capture and directory before
 * the page loads. The last test sends a donation and then an ordinary same-bank transfer with the
 * same values in the same page, so that the two captured commands can be compared.
 */
import { expect, type Page, test } from '@playwright/test';
import { captureDials, dialled, expectMessages, field, openTransfer, serveDirectories } from './support/app';

// The picture follows the entry's id; 7 has none of its own. One name is made only of digits.
const charities = [
  { id: 1, heyratid: 1, name: 'Tavelo Sedeka Fund', acc_name: '1000118402219' },
  { id: 2, heyratid: 2, name: 'Tavelo Zakah Fund', acc_name: '1000118402227' },
  { id: 7, heyratid: 4, name: 'Hope Kitchen', acc_name: '1000500000007' },
  { id: 3, heyratid: 3, name: '2024', acc_name: '1000207715634' },
];

const tiles = (page: Page) => page.locator('.charity-tile');

async function openCharityTab(page: Page, list: typeof charities): Promise<void> {
  // Capture and directory are prepared before the navigation, so the app cannot start without
  // them.
  await captureDials(page);
  await serveDirectories(page, { charities: list });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Charity' }).click();
  await expect(page.getByRole('heading', { name: 'Tavelo Heyrat' })).toBeVisible();
}

test.describe('charity tab', () => {
  test('lists the seeded charities in file order with the picture of each id', async ({ page }) => {
    await openCharityTab(page, charities);
    await expect(tiles(page)).toHaveText(['Tavelo Sedeka Fund', 'Tavelo Zakah Fund', 'Hope Kitchen', '2024']);
    // The src property is an absolute address; keeping only its path makes the check independent
    // of the host and port.
    const pictures = await tiles(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    // The entries have the ids 1, 2, 7 and 3 in this order, so the third, without a picture of its
    // own, shows the same one as id 1.
    expect(pictures).toEqual([
      '/assets/images/sedeka.png',
      '/assets/images/zakah_icon.png',
      '/assets/images/sedeka.png',
      '/assets/images/nesiha_charity.png',
    ]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a digits-only name shows as its digits in the tile and in the form title', async ({ page }) => {
    await openCharityTab(page, charities);
    await tiles(page).filter({ hasText: '2024' }).click();
    await expect(page.getByRole('heading', { name: 'Tavelo Bank To 2024' })).toBeVisible();
    // The charity's account is the label of a field that cannot be edited.
    await expect(field(page, '1000207715634')).toBeDisabled();
    // The number serves only as the label; the field itself holds no value.
    await expect(field(page, '1000207715634')).toHaveValue('');
    await expect(field(page, 'PIN')).toBeFocused();
  });

  test('an empty directory gives an empty panel and no indicator', async ({ page }) => {
    await openCharityTab(page, []);
    // The panel has to be there first, since the two counts of 0 below would also hold before
    // anything is drawn.
    await expect(page.locator('.charity-list')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('donation', () => {
  test('needs a reason; sends the same command as a same-bank transfer with the same values', async ({ page }) => {
    await openCharityTab(page, charities);
    await tiles(page).filter({ hasText: 'Tavelo Zakah Fund' }).click();
    await expect(page.getByRole('heading', { name: 'Tavelo Bank To Tavelo Zakah Fund' })).toBeVisible();
    await field(page, 'PIN').fill('1234');
    await field(page, 'Amount').fill('300');
    await field(page, 'MPIN').fill('5678');
    await page.getByRole('button', { name: 'Confirm and Send' }).click();
    await expectMessages(page, ['Please enter your Reason']);
    await field(page, 'Reason').fill('zakat');
    await page.getByRole('button', { name: 'Confirm and Send' }).click();
    // The first press has sent the donation and emptied PIN and MPIN, so this second one is
    // refused for those two while amount and reason are kept.
    await page.getByRole('button', { name: 'Confirm and Send' }).click();
    await expectMessages(page, ['Please Enter Your PIN', 'Please Enter MPIN']);
    await expect(field(page, 'Amount')).toHaveValue('300');
    await expect(field(page, 'Reason')).toHaveValue('zakat');

    await page.goBack();
    await page.getByRole('tab', { name: 'Home' }).click();
    await openTransfer(page, 'To TVB Account');
    await field(page, 'PIN').fill('1234');
    await field(page, 'Account Number').fill('1000118402227');
    await field(page, 'Amount').fill('300');
    await field(page, 'Reason').fill('zakat');
    await field(page, 'MPIN').fill('5678');
    await page.getByRole('button', { name: 'Confirm and Send' }).click();

    // Just two commands are expected in this order. The press without a reason and the one without
    // PIN and MPIN dial nothing; a command from either would shift the pair and fail the checks.
    const [donation, transfer] = await dialled(page);
    // The charity's own number fills the destination slot although nobody typed it, followed by
    // the amount 300, the reason and the MPIN.
    expect(donation).toBe('*845#1#1234*2*2*1*1000118402227*1*300*zakat*5678#');
    expect(transfer).toBe(donation);
  });
});
