/*
 * Fills in the air time, bill and standing order forms as a user would and compares the exact
 * string that each send dials. Dial capture is installed before every test; a test then opens a
 * form from a tile or a tab, fills fields by label, presses "Confirm and Send" and reads the
 * record through dialled or dialledUris. The record grows during a test, so a length that stays at
 * one after a second press shows that the refused form dialled nothing. Screens are held as
 * locators and searched from inside, because a tab and a pushed screen can show the same form.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { AppLocalizationsAm as amharic } from '../src/gen_l10n/app_localizations_am';
import { repetitions } from '../src/screens/bill_payment/standing_order';
import {
  captureDials,
  devServer,
  dialled,
  dialledUris,
  field,
  fillAll,
  messageUnder,
  openInHarness,
  openTile,
  prefix,
  seedAccounts,
} from './support/app';

test.beforeEach(async ({ page }) => {
  // Runs ahead of the first navigation of each test, so the tests below only read the record and
  // never set it up.
  await captureDials(page);
});

/**
 * Searches inside the given screen only, so a Back button elsewhere in the page can neither
 * satisfy the check nor take the click.
 */
const back = (screen: Locator) => screen.getByRole('button', { name: 'Back' });

// After the prefix, the expected string is PIN, 3, 1, the picker's value, phone number and amount,
// joined by "*" and closed by "#". PIN 1234, account row 7, phone 0911223344 and amount 5 give
// 1234*3*1*7*0911223344*5#.
test.describe('air time', () => {
  test('the pushed form dials the purchase, empties only the PIN and asks for it again', async ({ page }) => {
    await page.goto('/');
    const form = await openTile(page, 'Air Time Top Up', 'Air Time Top Up');
    await expect(back(form)).toBeVisible();
    await expect(field(form, 'Phone Number')).toHaveAttribute('placeholder', 'Phone Number like 09********');
    await fillAll(form, { PIN: '1234', 'Phone Number': '1911223344', Amount: '0050' });
    await form.getByRole('button', { name: 'Confirm and Send' }).click();
    // Any ten digits pass; leading zeros of the amount stay; the untouched picker sends 1.
    expect(await dialledUris(page)).toEqual([`tel:${encodeURIComponent(`${prefix}1234*3*1*1*1911223344*0050#`)}`]);

    // The send empties the PIN alone. The second press is therefore stopped by one field, and the
    // two that kept their values show no message.
    await expect(field(form, 'PIN')).toHaveValue('');
    await expect(field(form, 'Phone Number')).toHaveValue('1911223344');
    await expect(field(form, 'Amount')).toHaveValue('0050');
    await form.getByRole('button', { name: 'Confirm and Send' }).click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    await expect(messageUnder(form, 'Phone Number')).toHaveText('');
    await expect(messageUnder(form, 'Amount')).toHaveText('');
    // Still the one dial from the first press; the refused one added nothing.
    expect(await dialled(page)).toHaveLength(1);
  });

  test('every field shows its message, and the digit filters and limits hold', async ({ page }) => {
    await page.goto('/');
    const form = await openTile(page, 'Air Time Top Up', 'Air Time Top Up');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    await expect(messageUnder(form, 'Phone Number')).toHaveText('Please Enter Phone Number');
    await expect(messageUnder(form, 'Amount')).toHaveText('Please Enter Amount');

    // The letter is filtered out of a value set in one go: 12a3 becomes 123, which is then one
    // digit short for the check below.
    await field(form, 'PIN').fill('12a3');
    await expect(field(form, 'PIN')).toHaveValue('123');
    // Typed key by key so that the limit meets each digit: of eleven, the last 5 is dropped.
    await field(form, 'Phone Number').pressSequentially('09112233445');
    await expect(field(form, 'Phone Number')).toHaveValue('0911223344');
    await field(form, 'Phone Number').fill('091122334');
    // The point is dropped and the digits close up, so 12.5 turns into 125 and is not rounded.
    await field(form, 'Amount').pressSequentially('12.5');
    await expect(field(form, 'Amount')).toHaveValue('125');
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Too short');
    await expect(messageUnder(form, 'Phone Number')).toHaveText('Too short');
    await expect(messageUnder(form, 'Amount')).toHaveText('');
    // Covers both presses so far, the one on the empty form and the one with short entries.
    expect(await dialled(page)).toEqual([]);
    await expect(form.getByText('3/4')).toBeVisible();
  });

  test('the second tab keeps a half-filled form while another tab shows; the pushed one starts empty', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Air time' }).click();
    const tab = page.getByRole('tabpanel', { name: 'Air time' });
    // The form inside the tab has no Back button, while the pushed one does.
    await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await fillAll(tab, { PIN: '4321', 'Phone Number': '0911' });
    await page.getByRole('tab', { name: 'Bills' }).click();
    await expect(tab).toBeHidden();

    // The pushed form keeps its own state: it opens empty although the hidden tab holds 4321 and
    // 0911 at this moment.
    const pushed = await openTile(page, 'Air Time Top Up', 'Air Time Top Up');
    for (const label of ['PIN', 'Phone Number', 'Amount']) await expect(field(pushed, label)).toHaveValue('');
    await back(pushed).click();
    await expect(pushed).toBeHidden();

    await page.getByRole('tab', { name: 'Air time' }).click();
    await expect(field(tab, 'PIN')).toHaveValue('4321');
    await expect(field(tab, 'Phone Number')).toHaveValue('0911');
    // Only the phone number and amount are entered here. The 4321 in the dialled string can thus
    // come only from what was typed before the tabs were switched.
    await field(tab, 'Phone Number').fill('0911223344');
    await field(tab, 'Amount').fill('10');
    await tab.getByRole('button', { name: 'Confirm and Send' }).click();
    expect(await dialled(page)).toEqual([`${prefix}4321*3*1*1*0911223344*10#`]);
  });

  test('a chosen saved account sends its row id, not its place in the list', async ({ page }) => {
    await page.goto(devServer);
    // The third value is the row id. With ids 3 and 7 in places one and two, a 7 in the dial
    // string cannot be a list position.
    await seedAccounts(page, [
      ['1000000000003', 'salary', 3],
      ['1000000000007', 'savings', 7],
    ]);
    // The page is not reloaded after seeding, so the pushed form has to pick up rows that were
    // saved after the app started.
    const form = await openTile(page, 'Air Time Top Up', 'Air Time Top Up');
    const picker = form.getByRole('combobox');
    // No row has the id 1 the picker starts with, so it shows its hint until a choice is made.
    await expect(picker.locator('option')).toHaveText([
      'Please Set Your Accounts In Side Page',
      '1000000000003 ( salary )',
      '1000000000007 ( savings )',
    ]);
    await picker.selectOption({ label: '1000000000007 ( savings )' });
    await fillAll(form, { PIN: '1234', 'Phone Number': '0911223344', Amount: '5' });
    await form.getByRole('button', { name: 'Confirm and Send' }).click();
    expect(await dialled(page)).toEqual([`${prefix}1234*3*1*7*0911223344*5#`]);
  });
});

test.describe('bills', () => {
  // Walks from the Bills tab through "Telecom Bill" to the form for the chosen way; the page must
  // already be open. Both ways end in a region of the same name, so the caller tells them apart by
  // their fields.
  async function openBillForm(page: Page, way: 'By Account' | 'By Phone Number'): Promise<Locator> {
    await page.getByRole('tab', { name: 'Bills' }).click();
    const list = page.getByRole('tabpanel', { name: 'Bills' });
    await expect(list.getByRole('heading', { name: 'Bill List' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await list.getByRole('button', { name: 'Telecom Bill' }).click();
    // Names match by substring unless exact is set, and "Bill Payment" is also part of the form's
    // own name, "Tavelo Bank To Bill Payment".
    const payment = page.getByRole('region', { name: 'Bill Payment', exact: true });
    await payment.getByRole('button', { name: way }).click();
    const form = page.getByRole('region', { name: 'Tavelo Bank To Bill Payment' });
    await expect(form).toBeVisible();
    return form;
  }

  test('by account: any length up to 13 digits, its own MPIN hint, and only the secrets emptied', async ({ page }) => {
    await page.goto('/');
    const form = await openBillForm(page, 'By Account');
    await expect(field(form, 'Account Number')).not.toHaveAttribute('placeholder');
    await expect(field(form, 'PIN')).toHaveAttribute('placeholder', 'Enter PIN');
    await expect(field(form, 'MPIN')).toHaveAttribute('placeholder', 'Please Enter MPIN');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    await expect(messageUnder(form, 'Account Number')).toHaveText('Please Enter Account Number');
    await expect(messageUnder(form, 'MPIN')).toHaveText('Please Enter MPIN');

    // Fourteen digits are typed and thirteen stay; the final 4 is dropped.
    await field(form, 'Account Number').pressSequentially('12345678901234');
    await expect(field(form, 'Account Number')).toHaveValue('1234567890123');
    // A single digit is enough for the account, so the three-digit MPIN is the only entry that
    // stops this press.
    await fillAll(form, { PIN: '1234', 'Account Number': '5', MPIN: '432' });
    await send.click();
    await expect(messageUnder(form, 'MPIN')).toHaveText('Too short');
    await expect(messageUnder(form, 'Account Number')).toHaveText('');
    // Correcting the MPIN is enough, because a refused send leaves the PIN and account number in
    // place.
    await field(form, 'MPIN').fill('4321');
    await send.click();
    // The 2 before the account number marks this way of paying; the phone number form sends 1 in
    // that slot. The rest is laid out alike: PIN, 4, 1, 1, way, number, MPIN.
    expect(await dialled(page)).toEqual([`${prefix}1234*4*1*1*2*5*4321#`]);

    await expect(field(form, 'Account Number')).toHaveValue('5');
    // PIN and MPIN were emptied by the send, so both ask again while the account number is still
    // 5.
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    await expect(messageUnder(form, 'MPIN')).toHaveText('Please Enter MPIN');
    expect(await dialled(page)).toHaveLength(1);
  });

  test('by phone number: exactly ten digits, and the other form starts empty after going back', async ({ page }) => {
    await page.goto('/');
    const form = await openBillForm(page, 'By Phone Number');
    await expect(field(form, 'Phone Number')).not.toHaveAttribute('placeholder');
    await expect(field(form, 'MPIN')).toHaveAttribute('placeholder', 'Enter MPIN');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    await expect(messageUnder(form, 'Phone Number')).toHaveText('Please Enter Phone Number');
    await expect(messageUnder(form, 'MPIN')).toHaveText('Please Enter MPIN');
    // Each entry is one digit short: three of four, nine of ten, three of four.
    await fillAll(form, { PIN: '123', 'Phone Number': '091122334', MPIN: '432' });
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Too short');
    await expect(messageUnder(form, 'Phone Number')).toHaveText('Too short');
    await expect(messageUnder(form, 'MPIN')).toHaveText('Too short');
    expect(await dialled(page)).toEqual([]);
    // The phone number is left out on purpose: its nine digits must survive the refused press to
    // be completed below.
    await fillAll(form, { PIN: '1234', MPIN: '4321' });
    // Puts the caret behind the ninth digit, so that the typed digits are appended and not
    // inserted elsewhere.
    await field(form, 'Phone Number').press('End');
    // Only the 4 fits as the tenth digit; the 5 goes over the limit and is dropped.
    await field(form, 'Phone Number').pressSequentially('45');
    await expect(field(form, 'Phone Number')).toHaveValue('0911223344');
    await send.click();
    expect(await dialled(page)).toEqual([`${prefix}1234*4*1*1*1*0911223344*4321#`]);
    await expect(field(form, 'PIN')).toHaveValue('');
    await expect(field(form, 'MPIN')).toHaveValue('');
    await expect(field(form, 'Phone Number')).toHaveValue('0911223344');

    // Back leads to the choice between the two ways, not to the bill list, so the other form can
    // be opened directly from there.
    await back(form).click();
    await page
      .getByRole('region', { name: 'Bill Payment', exact: true })
      .getByRole('button', { name: 'By Account' })
      .click();
    const other = page.getByRole('region', { name: 'Tavelo Bank To Bill Payment' });
    for (const label of ['PIN', 'Account Number', 'MPIN']) await expect(field(other, label)).toHaveValue('');
  });

  test('the pushed bill list has a back arrow to the dashboard', async ({ page }) => {
    await page.goto('/');
    // The same list reached from the dashboard tile. This copy carries a Back button, which the
    // one in the Bills tab lacks.
    const list = await openTile(page, 'Bill Payment', 'Bill List');
    await back(list).click();
    await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
  });
});

test.describe('standing order', () => {
  const open = (page: Page) => openTile(page, 'Standing Order', 'Tavelo Bank Standing Order');
  // Finds the picker by its English label, so it serves only while the form is shown in English.
  const repetition = (form: Locator) => form.getByRole('combobox', { name: 'Standing Order', exact: true });

  test('a two-digit PIN passes, and "Select Standing Order" sends an empty code before "#"', async ({ page }) => {
    await page.goto('/');
    const form = await open(page);
    await expect(repetition(form)).toHaveValue('0');
    // No minimum length applies to the PIN here, unlike the air time form, where 123 is refused as
    // too short.
    await fillAll(form, { PIN: '12', 'Beneficiary Account Number': '1000000000009', Amount: '0050' });
    await form.getByRole('button', { name: 'Confirm and Send' }).click();
    // The slots are PIN, 7, 4, 1, beneficiary, 1, amount and repetition code. The picker's value
    // is 0 for "Select Standing Order", yet the last slot is sent empty, which leaves "*#" at the
    // end.
    expect(await dialled(page)).toEqual([`${prefix}12*7*4*1*1000000000009*1*0050*#`]);
  });

  test('the quarterly code fills the last slot; a send empties the three fields and keeps the choice', async ({
    page,
  }) => {
    await page.goto('/');
    const form = await open(page);
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    await expect(messageUnder(form, 'Beneficiary Account Number')).toHaveText(
      'Please Enter Beneficiary Account Number',
    );
    await expect(messageUnder(form, 'Amount')).toHaveText('Please Enter Amount');
    expect(await dialled(page)).toEqual([]);

    await expect(repetition(form).locator('option')).toHaveText([
      'Select Standing Order',
      'Standing Order Weekly',
      'Standing Order Monthly',
      'Standing Order Quarterly',
      'Standing Order Annually',
    ]);
    await repetition(form).selectOption({ label: 'Standing Order Quarterly' });
    await field(form, 'Beneficiary Account Number').pressSequentially('12345678901234');
    await expect(field(form, 'Beneficiary Account Number')).toHaveValue('1234567890123');
    await field(form, 'Amount').pressSequentially('10.5');
    // Replaces the thirteen digits with 77, since a short beneficiary number passes as well. The
    // amount stays as typed above, where 10.5 became 105.
    await fillAll(form, { PIN: '1234', 'Beneficiary Account Number': '77' });
    await send.click();
    // The closing 3 is the picker's own value for the quarterly choice, the same value checked
    // again after the send.
    expect(await dialled(page)).toEqual([`${prefix}1234*7*4*1*77*1*105*3#`]);

    // Here the beneficiary and amount are emptied along with the PIN, whereas the air time form
    // keeps everything but the PIN.
    for (const label of ['PIN', 'Beneficiary Account Number', 'Amount'])
      await expect(field(form, label)).toHaveValue('');
    await expect(repetition(form)).toHaveValue('3');
    await send.click();
    await expect(messageUnder(form, 'PIN')).toHaveText('Please Enter Your PIN');
    await expect(messageUnder(form, 'Beneficiary Account Number')).toHaveText(
      'Please Enter Beneficiary Account Number',
    );
    await expect(messageUnder(form, 'Amount')).toHaveText('Please Enter Amount');
    expect(await dialled(page)).toHaveLength(1);
  });

  test('with Afaan Oromoo chosen the options read exactly as the catalogue has them', async ({ page }) => {
    await page.goto('/');
    // Local storage belongs to an origin, so the app is opened once before the key can be written.
    // The reload then starts it with the stored language.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', 'or'));
    await page.reload();
    await page.getByRole('tab', { name: 'Fuula duraa' }).click();
    await page.getByRole('button', { name: 'Standing Order', exact: true }).click();
    const form = page.getByRole('region', { name: 'ajaja dhaabbataa baankii Tavelo' });
    // The picker is taken by position, as the helper above relies on the English label. Waiting
    // for five options comes first because evaluateAll reads whatever is there without waiting.
    await expect(form.locator('select').last().locator('option')).toHaveCount(5);
    // Reads the raw textContent, since toHaveText normalises white space and would let a missing
    // trailing blank pass.
    const texts = await form
      .locator('select')
      .last()
      .locator('option')
      .evaluateAll((os) => os.map((o) => o.textContent));
    // The trailing blanks of three entries are the catalogue's own.
    expect(texts).toEqual([
      'Select Standing Order',
      'Standing Order Weekly',
      'Standing Order Monthly ',
      'Standing Order Quarterly ',
      'Standing Order Annually ',
    ]);
  });

  test('a change of language re-labels the open form, keeps its entries and starts the choice over', async ({
    page,
  }) => {
    // The harness lets the language change while the form stays open; a reload would lose the
    // entries that this test follows.
    await openInHarness(page, 'StandingOrder');
    const form = page.getByRole('region', { name: 'Tavelo Bank Standing Order' });
    await fillAll(form, { PIN: '1234', 'Beneficiary Account Number': '1000000000009', Amount: '300' });
    // Moves the picker off its first entry, so that the return to 0 after the language change can
    // be seen.
    await repetition(form).selectOption({ label: 'Standing Order Monthly' });
    await expect(repetition(form)).toHaveValue('2');

    // Without a harness the optional call does nothing, and the wait for the Amharic region below
    // then fails.
    await page.evaluate(() => window.harness?.applyLocale('am'));
    const am = page.getByRole('region', { name: amharic['Tavelo Bank Standing Order'] });
    await expect(am).toBeVisible();
    const picker = am.getByRole('combobox', { name: amharic['Standing Order'], exact: true });
    await expect(picker).toHaveValue('0');
    // Each text of the repetitions list serves as a key into the Amharic catalogue, so the order
    // of the options is checked along with their wording.
    await expect(picker.locator('option')).toHaveText(
      repetitions.map((r) => amharic[r.text]),
      { useInnerText: true },
    );
    await expect(field(am, amharic.PIN)).toHaveValue('1234');
    await expect(field(am, amharic['Beneficiary Account Number'])).toHaveValue('1000000000009');
    await expect(field(am, amharic.Amount)).toHaveValue('300');
    await am.getByRole('button', { name: amharic['Confirm and Send'] }).click();
    // The code slot is empty again; had the monthly choice survived, the string would end in *2#.
    expect(await dialled(page)).toEqual([`${prefix}1234*7*4*1*1000000000009*1*300*#`]);
  });
});
