/*
 * Presses the buttons of the cheque status, exchange rate and account forms and compares the exact
 * strings dialled, along with the messages for a missing or short entry. The hook before each test
 * starts the recording, a helper opens the form, and dialled returns everything recorded so far,
 * so later expectations repeat the earlier commands. The forms differ in what a send leaves
 * behind: cheque status keeps its fields, while an exchange buy or a balance request empties the
 * PIN.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { captureDials, devServer, dialled, field, messageUnder, openTile, prefix, seedAccounts } from './support/app';

test.beforeEach(async ({ page }) => {
  await captureDials(page);
});

async function openInquiry(page: Page, tile: 'Cheque Status' | 'Exchange Rate'): Promise<Locator> {
  const menu = await openTile(page, 'Inquiries', 'Inquiries');
  // The menu must hold exactly these two tiles, in this order, before one is pressed.
  await expect(menu.locator('.menu-panel-tile')).toHaveText(['Cheque Status', 'Exchange Rate']);
  await menu.getByRole('button', { name: tile }).click();
  const form = page.getByRole('region', { name: tile, exact: true });
  await expect(form).toBeVisible();
  return form;
}

test.describe('cheque status', () => {
  test('a two-digit PIN passes, the number follows the menu path directly, and a second press resends', async ({
    page,
  }) => {
    await page.goto('/');
    const form = await openInquiry(page, 'Cheque Status');
    const send = form.getByRole('button', { name: 'Cheque Status' });
    await expect(field(form, 'Cheque No')).toHaveAttribute('type', 'password');
    await expect(field(form, 'Cheque No')).toHaveAttribute('placeholder', 'Enter Cheque No');
    // Both fields are checked on the same press, so both messages show together.
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    await expect(messageUnder(form, 'Cheque No')).toHaveText('Please Enter Cheque No');

    await field(form, 'PIN').fill('12');
    await field(form, 'Cheque No').fill('1a23');
    await send.click();
    await send.click();
    // The letter is dropped from 1a23, and 123 is joined to the last menu digit 1 with no star
    // between, giving 1123. The first press cleared nothing, so the second dials the same string.
    expect(await dialled(page)).toEqual([`${prefix}12*5*1*1123#`, `${prefix}12*5*1*1123#`]);
    await expect(field(form, 'PIN')).toHaveValue('12');
    await expect(field(form, 'Cheque No')).toHaveValue('123');
  });
});

test.describe('exchange rates', () => {
  test('buy empties the PIN, so sell at once asks for it and dials nothing', async ({ page }) => {
    await page.goto('/');
    const form = await openInquiry(page, 'Exchange Rate');
    const buy = form.getByRole('button', { name: 'Exchange Rate Buy' });
    const sell = form.getByRole('button', { name: 'Exchange Rate Sell' });
    await sell.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    // Three digits are too few here, although the cheque form accepts two.
    await field(form, 'PIN').fill('123');
    await buy.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Too short');
    expect(await dialled(page)).toEqual([]);

    await field(form, 'PIN').fill('1234');
    await buy.click();
    await expect(field(form, 'PIN')).toHaveValue('');
    // Buy has just emptied the PIN, so this press stops at the check and the list still holds one
    // command.
    await sell.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    expect(await dialled(page)).toEqual([`${prefix}1234*5*2*1#`]);

    await field(form, 'PIN').fill('5678');
    await sell.click();
    // Buy and sell share the path 5*2 and differ in the last digit, 1 for buy and 2 for sell.
    expect(await dialled(page)).toEqual([`${prefix}1234*5*2*1#`, `${prefix}5678*5*2*2#`]);
  });

  test('both buttons act on the press right after typing, with no wait between', async ({ page }) => {
    await page.goto('/');
    const form = await openInquiry(page, 'Exchange Rate');
    await field(form, 'PIN').fill('1234');
    // Two presses in one task: the second must see the PIN the first emptied.
    await form.evaluate((el) => {
      // Buttons are taken in document order, buy first. If sell still read 1234, a second command
      // ending in 5*2*2# would be recorded.
      const [buy, sell] = Array.from(el.querySelectorAll<HTMLButtonElement>('.submit-button'));
      buy?.click();
      sell?.click();
    });
    expect(await dialled(page)).toEqual([`${prefix}1234*5*2*1#`]);
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
  });
});

test.describe('my account', () => {
  const open = (page: Page) => openTile(page, 'My Account', 'My Account');

  test('an empty PIN asks "Enter PIN", a short one "Too short", and nothing is dialled', async ({ page }) => {
    await page.goto('/');
    const form = await open(page);
    await form.getByRole('button', { name: 'Check Balance' }).click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Enter PIN');
    await field(form, 'PIN').fill('123');
    await form.getByRole('button', { name: 'Mini Statement' }).click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Too short');
    expect(await dialled(page)).toEqual([]);
  });

  test('balance then statement: the PIN is asked again, the chosen row id stays', async ({ page }) => {
    await page.goto(devServer);
    // The third entry of each row is its id, which becomes the option's value and the command's
    // last number.
    await seedAccounts(page, [
      ['1000000000001', 'salary', 1],
      ['1000000000002', 'savings', 2],
    ]);
    const form = await open(page);
    const picker = form.getByRole('combobox');
    await expect(picker).toHaveValue('1');
    await picker.selectOption({ label: '1000000000002 ( savings )' });
    await field(form, 'PIN').fill('1234');
    await form.getByRole('button', { name: 'Check Balance' }).click();
    // The balance request emptied the PIN, so this press only asks for it again.
    await form.getByRole('button', { name: 'Mini Statement' }).click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Enter PIN');
    expect(await dialled(page)).toEqual([`${prefix}1234*1*1*2#`]);

    // The picker kept 2 across the send, so with a fresh PIN the statement goes out as 4321*1*2*2,
    // where 1*2 selects the statement and 1*1 the balance.
    await expect(picker).toHaveValue('2');
    await field(form, 'PIN').fill('4321');
    await form.getByRole('button', { name: 'Mini Statement' }).click();
    expect(await dialled(page)).toEqual([`${prefix}1234*1*1*2#`, `${prefix}4321*1*2*2#`]);
  });

  test('with saved ids 4 and 5 only, the picker shows its hint and the command carries 1', async ({ page }) => {
    await page.goto(devServer);
    // Neither id is 1, the number this command ends in, so no option matches it and the picker
    // shows its hint.
    await seedAccounts(page, [
      ['1000000000004', 'salary', 4],
      ['1000000000005', 'savings', 5],
    ]);
    const form = await open(page);
    const picker = form.getByRole('combobox', { name: 'Your Account Number' });
    await expect(picker.locator('option:checked')).toHaveText('Please Set Your Accounts In Side Page');
    await field(form, 'PIN').fill('1234');
    await form.getByRole('button', { name: 'Check Balance' }).click();
    expect(await dialled(page)).toEqual([`${prefix}1234*1*1*1#`]);
  });

  test('with no saved accounts the picker cannot be opened and shows its hint', async ({ page }) => {
    await page.goto('/');
    const form = await open(page);
    const picker = form.getByRole('combobox', { name: 'Your Account Number' });
    await expect(picker).toBeDisabled();
    // A PIN alone is enough to send; with no row to choose, the account slot is filled with 1.
    await field(form, 'PIN').fill('1234');
    await form.getByRole('button', { name: 'Mini Statement' }).click();
    expect(await dialled(page)).toEqual([`${prefix}1234*1*2*1#`]);
  });
});
