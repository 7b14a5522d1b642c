import { expect, test } from '@playwright/test';
import { captureDials, dialled, field, messageUnder, openTransfer, prefix, topLayer } from './support/app';

// A USSD string carries at most 182 characters: the longest reason the form allows makes exactly that, one
// character more is refused at the field, and nothing is dialled.
test.beforeEach(async ({ page }) => {
  await captureDials(page);
  await page.goto('/');
  await expect(page.locator('.home-tile')).toHaveCount(6);
  await openTransfer(page, 'To TVB Account');
});

const fillForm = async (page: import('@playwright/test').Page, reason: string) => {
  const values = { PIN: '1234', 'Account Number': '1000000000002', Amount: '9'.repeat(12), Reason: reason };
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
  await field(page, 'MPIN').fill('9876');
  await page.getByRole('button', { name: 'Confirm and Send' }).click();
};

test('the longest reason the same-bank form allows is dialled', async ({ page }) => {
  // Room for the source account's six digits: a source of 1 leaves five characters unused.
  await fillForm(page, 'r'.repeat(124));
  await expect
    .poll(() => dialled(page))
    .toEqual([`${prefix}1234*2*2*1*1000000000002*1*${'9'.repeat(12)}*${'r'.repeat(124)}*9876#`]);
  expect((await dialled(page))[0]?.length).toBe(177);
});

test('one character more is refused under Reason, and the PINs are kept', async ({ page }) => {
  await fillForm(page, 'r'.repeat(125));
  const screen = topLayer(page);
  await expect(messageUnder(screen, 'Reason')).toHaveText('Too long to send. Please shorten it.');
  await expect(field(page, 'PIN')).toHaveValue('1234');
  expect(await dialled(page)).toEqual([]);
});
