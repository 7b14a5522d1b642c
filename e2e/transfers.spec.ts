/*
 * Fills in the app's transfer forms in a phone-sized browser and compares the code each one hands
 * to the dialer, character by character. The shared set-up starts to record dials, serves a fixed
 * bank directory and opens the home page; a test then seeds accounts if it needs them, opens a
 * form, types by field label and confirms. What follows is either a list of messages with nothing
 * dialled, or a new entry in the recorded dials. Those are compared as a whole list, so a doubled
 * or stray dial fails as surely as a wrong one.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  captureDials,
  devServer,
  dialled,
  dialledUris,
  expectMessages,
  field,
  openTransfer,
  prefix,
  seedAccounts,
  serveDirectories,
  topLayer,
} from './support/app';

// The dev server serves the data layer by URL, so a test can save accounts before opening a form.
test.use({ baseURL: devServer });

/**
 * Tests address these by position: 0 is the account the money leaves, and in the own-account form
 * 1 is the beneficiary.
 */
const pickers = (page: Page) => topLayer(page).locator('select');
/**
 * Resolves once the click is delivered, not once the form has reacted; the retrying assertions
 * that follow do the waiting.
 */
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm and Send' }).click();

// Directory rows whose JSON ids differ from the row ids they get, so a command shows which one it carries.
const banks = [
  { id: 11, bankid: 301, name: 'Entoto Bank' },
  { id: 12, bankid: 302, name: 'Simien Savings Bank' },
  { id: 13, bankid: 303, name: 'Lake Tana Bank' },
];

// The recorder and the directory answers are set up before the navigation, so they are in place
// when the app first loads. Waiting for the heading keeps a test from acting on a page that is
// still starting.
test.beforeEach(async ({ page }) => {
  await captureDials(page);
  await serveDirectories(page, { banks });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
});

test.describe('transfer menu', () => {
  test('lists the four transfers in order; the second opens the same-bank form with an empty destination', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Fund Transfer' }).click();
    await expect(page.getByRole('heading', { name: 'Fund Transfer' })).toBeVisible();
    // Given an array, toHaveText checks the number of tiles and their order as well as the texts.
    await expect(topLayer(page).locator('.menu-panel-tile')).toHaveText([
      'To Own Account',
      'To TVB Account',
      'To Other Bank',
      'To telebirr Wallet',
    ]);
    await page.getByRole('button', { name: 'To TVB Account' }).click();
    await expect(page.getByRole('heading', { name: 'Tavelo Bank To TVB Account' })).toBeVisible();
    await expect(field(page, 'Account Number')).toHaveValue('');
    await expect(field(page, 'PIN')).toBeFocused();
    // Going back closes only the form: the menu it was opened from is showing again, not the home
    // page.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Fund Transfer' })).toBeVisible();
  });
});

test.describe('own-account transfer', () => {
  test('sends the source row id and the destination row number; asks again for the secrets', async ({ page }) => {
    // Saving the third number twice more leaves the ids 1, 2 and 5.
    await seedAccounts(page, [
      ['1000000000001', 'salary'],
      ['1000000000002', 'savings'],
      ['1000000000005', 'family'],
      ['1000000000005', 'family'],
      ['1000000000005', 'family'],
    ]);
    await openTransfer(page, 'To Own Account');
    await field(page, 'PIN').fill('1234');
    // The leading zeros are deliberate: the amount is carried as text, so 0050 must reach the code
    // unchanged and not as 50.
    await field(page, 'Amount').fill('0050');
    await field(page, 'MPIN').fill('5678');

    // Neither account chosen yet: a transfer needs both.
    await expect(pickers(page).nth(0)).toHaveValue('');
    await confirm(page);
    await expectMessages(page, ['field required', 'field required']);

    // Options are picked by value, which is the row id. The family account is third in the list
    // but has the id 5, so a form that sent the position would put 3 in the code.
    await pickers(page).nth(0).selectOption('5');
    await pickers(page).nth(1).selectOption('1');
    await expect(pickers(page).nth(0).locator('option')).toHaveText([
      '1000000000001 ( salary )',
      '1000000000002 ( savings )',
      '1000000000005 ( family )',
    ]);
    await confirm(page);
    // The reason was never typed: its slot is empty, so two "*" stand together before the MPIN.
    expect(await dialled(page)).toEqual([`${prefix}1234*2*1*5*1000000000001*1*0050**5678#`]);
    // A bare # would start the fragment of a URI, so every # of the code is written as %23,
    // including those in the prefix and the one at the end.
    expect(await dialledUris(page)).toEqual(['tel:*845%231%231234*2*1*5*1000000000001*1*0050**5678%23']);
    await expectMessages(page, []);

    // A send empties the two secrets and keeps the rest, so the next press is refused for exactly
    // those two fields and the count of dials below stays at one.
    await expect(field(page, 'PIN')).toHaveValue('');
    await expect(field(page, 'MPIN')).toHaveValue('');
    await confirm(page);
    await expectMessages(page, ['Please Enter Your PIN', 'Please Enter MPIN']);
    await expect(field(page, 'Amount')).toHaveValue('0050');
    await expect(pickers(page).nth(0)).toHaveValue('5');
    expect(await dialled(page)).toHaveLength(1);
  });
});

test('the two pickers of the own-account transfer have names of their own, before and after a choice', async ({
  page,
}) => {
  await seedAccounts(page, [
    ['1000000000001', 'salary'],
    ['1000000000002', 'savings'],
  ]);
  await openTransfer(page, 'To Own Account');
  // Reads the text of the first label element tied to each select, in addition to the accessible
  // name, which could also come from an ARIA attribute.
  const names = () => pickers(page).evaluateAll((ps) => ps.map((p) => (p as HTMLSelectElement).labels[0]?.textContent));
  await expect(pickers(page).nth(0)).toHaveAccessibleName('Your Account Number');
  await expect(pickers(page).nth(1)).toHaveAccessibleName('Beneficiary Account Number');
  await pickers(page).nth(0).selectOption({ label: '1000000000001 ( salary )' });
  await pickers(page).nth(1).selectOption({ label: '1000000000002 ( savings )' });
  await expect(pickers(page).nth(0)).toHaveAccessibleName('Your Account Number');
  await expect(pickers(page).nth(1)).toHaveAccessibleName('Beneficiary Account Number');
  expect(await names()).toEqual(['Your Account Number', 'Beneficiary Account Number']);
});

test.describe('same-bank transfer', () => {
  test('an empty form shows its four messages at once and dials nothing', async ({ page }) => {
    await openTransfer(page, 'To TVB Account');
    await confirm(page);
    // The MPIN is not among the messages, and neither is the untouched account picker: this form
    // demands neither.
    await expectMessages(page, [
      'Please Enter Your PIN',
      'Please Enter Account Number',
      'Please Enter Amount',
      'Please enter your Reason',
    ]);
    expect(await dialled(page)).toEqual([]);
  });

  test('input rules hold while typing and pasting; lengths are tested only on the button', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTransfer(page, 'To TVB Account');
    const pin = field(page, 'PIN');
    await pin.pressSequentially('12345');
    await expect(pin).toHaveValue('1234');
    await pin.fill('');
    // A paste arrives as one edit and not key by key, so the digit filter is tried again: 12a3
    // must lose its letter and become 123.
    await page.evaluate(() => navigator.clipboard.writeText('12a3'));
    await pin.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(pin).toHaveValue('123');

    await field(page, 'Account Number').pressSequentially('100000000012');
    await field(page, 'Amount').pressSequentially('12.50');
    await expect(field(page, 'Amount')).toHaveValue('1250');
    // In the dialled code * separates the slots and # ends it, so neither may survive in a free
    // text such as the reason.
    await field(page, 'Reason').pressSequentially('rent *2#');
    await expect(field(page, 'Reason')).toHaveValue('rent 2');
    await expectMessages(page, []);

    await confirm(page);
    // The two are the PIN, left at three digits by the paste, and the account number with twelve;
    // the tests that send from this form use thirteen.
    await expectMessages(page, ['Too short', 'Too short']);
    expect(await dialled(page)).toEqual([]);
  });

  test('the untouched picker sends 1; a second send with only the PIN retyped has an empty MPIN slot', async ({
    page,
  }) => {
    // Saving a number again replaces its row under a new id, so the one account left has the id 2.
    await seedAccounts(page, [
      ['1000000000002', 'savings'],
      ['1000000000002', 'savings'],
    ]);
    await openTransfer(page, 'To TVB Account');
    // No row has the id 1, so the picker shows its hint.
    await expect(pickers(page).nth(0)).toHaveValue('');
    await expect(pickers(page).nth(0).locator('option:checked')).toHaveText('Please Set Your Accounts In Side Page');
    await field(page, 'PIN').fill('1234');
    await field(page, 'Account Number').fill('1000000000123');
    await field(page, 'Amount').fill('500');
    await field(page, 'Reason').fill('rent');
    await field(page, 'MPIN').fill('5678');
    await confirm(page);
    // Waits until the first send has emptied the secrets; a PIN typed earlier could be wiped by
    // that same clearing.
    await expect(field(page, 'MPIN')).toHaveValue('');
    await field(page, 'PIN').fill('4321');
    await confirm(page);
    // After the PIN come 2*2 for this form, 1 for the source although no such row exists, the
    // destination, a fixed 1, the amount, the reason and the MPIN. Left empty, the MPIN still
    // keeps its separator, so the second code ends in *#.
    expect(await dialled(page)).toEqual([
      `${prefix}1234*2*2*1*1000000000123*1*500*rent*5678#`,
      `${prefix}4321*2*2*1*1000000000123*1*500*rent*#`,
    ]);
    await expect(field(page, 'Account Number')).toHaveValue('1000000000123');
  });
});

test.describe('other-bank transfer', () => {
  test('seeds the banks on opening; needs a bank; sends the row id, never the bankid', async ({ page }) => {
    await seedAccounts(page, [['1000000000001', 'salary']]);
    await openTransfer(page, 'To Other Bank');
    await expect(page.getByRole('heading', { name: 'Tavelo Bank To Other Bank' })).toBeVisible();
    // Without exact, the name would match any combobox whose name merely contains "bank".
    const bank = page.getByRole('combobox', { name: 'Bank', exact: true });
    await expect(bank.locator('option:not([disabled])')).toHaveText([
      'Entoto Bank',
      'Simien Savings Bank',
      'Lake Tana Bank',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.bankInserted'))).toBe('true');

    await field(page, 'PIN').fill('1234');
    await field(page, 'Account Number').fill('778899');
    await field(page, 'Amount').fill('250');
    await field(page, 'MPIN').fill('5678');
    await confirm(page);
    // The single message is for the bank. A six-digit account number passes here, and the empty
    // reason is accepted.
    await expectMessages(page, ['field required']);
    expect(await dialled(page)).toEqual([]);

    await bank.selectOption({ label: 'Simien Savings Bank' });
    // The own-account picker was never touched: it shows row 1 and sends 1.
    await expect(pickers(page).nth(0)).toHaveValue('1');
    await confirm(page);
    // Simien Savings Bank is the second row, so its slot holds 2, not its JSON id 12 or its bankid
    // 302. The 1 before it is the source account, and the empty reason again leaves two *
    // together.
    expect(await dialled(page)).toEqual([`${prefix}1234*2*3*1*2*778899*1*250**5678#`]);
    await expect(field(page, 'PIN')).toHaveValue('');
    await expect(field(page, 'MPIN')).toHaveValue('');
    await expect(field(page, 'Account Number')).toHaveValue('778899');
    await expect(bank).toHaveValue('2');
  });
});

test.describe('other-bank loading', () => {
  test('shows only the indicator and the scan button until the banks are read', async ({ page }) => {
    // Starts as an empty function because the compiler cannot tell that the promise's callback,
    // which assigns the real one, runs at once.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Playwright tries the route registered last first, so this one answers in place of the shared
    // set-up's and holds the bank list back until release is called.
    await page.route('**/assets/images/banks_list.json', async (r) => {
      await held;
      await r.fulfill({ json: banks });
    });
    await openTransfer(page, 'To Other Bank');
    await expect(topLayer(page).getByRole('progressbar')).toBeVisible();
    await expect(topLayer(page).getByRole('button', { name: 'Scan Qrcode' })).toBeVisible();
    // A count of zero means the field is not in the page at all, which is stricter than its being
    // hidden.
    await expect(field(page, 'PIN')).toHaveCount(0);
    release();
    await expect(field(page, 'PIN')).toBeVisible();
    await expect(topLayer(page).getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('wallet transfer', () => {
  test('needs a ten-digit phone and a reason; sends the phone without "*1*"', async ({ page }) => {
    await openTransfer(page, 'To telebirr Wallet');
    await expect(page.getByRole('heading', { name: 'Tavelo Bank To telebirr Wallet' })).toBeVisible();
    await field(page, 'PIN').fill('1234');
    const phone = field(page, 'Phone Number');
    // Eleven digits are typed and the last is dropped; the nine filled in next are kept and
    // refused only on the button.
    await phone.pressSequentially('09111222333');
    await expect(phone).toHaveValue('0911122233');
    await phone.fill('091112223');
    await field(page, 'Amount').fill('75');
    await field(page, 'MPIN').fill('5678');
    await confirm(page);
    await expectMessages(page, ['Too short', 'Please enter your Reason']);

    await phone.fill('0911122233');
    // One space is enough for the required reason, and it is dialled untrimmed, as the lone space
    // between two * below.
    await field(page, 'Reason').fill(' ');
    await confirm(page);
    expect(await dialled(page)).toEqual([`${prefix}1234*2*4*1*0911122233*75* *5678#`]);
    await confirm(page);
    await expectMessages(page, ['Please Enter Your PIN', 'Please Enter MPIN']);
    await expect(phone).toHaveValue('0911122233');
  });
});

test.describe('a finger on "Confirm and Send"', () => {
  // Sends raw touch events through the DevTools protocol, because a click cannot express a finger
  // that lands, moves and lifts elsewhere. A moveBy of 0 leaves out the move and makes a tap; 60
  // slides the finger 60 px up.
  const touch = async (page: Page, moveBy: number) => {
    // The summary above it may leave the button below the fold: the finger lands where the user scrolled to.
    const button = page.getByRole('button', { name: 'Confirm and Send' });
    await button.scrollIntoViewIfNeeded();
    // Measured after scrolling, and again on every call, since the box is relative to the viewport
    // and an earlier drag may have scrolled the page.
    const box = await button.boundingBox();
    if (!box) throw new Error('no button on screen');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    if (moveBy)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, y: at.y - moveBy }] });
    // The protocol wants an empty list of points for a touchEnd: it names the fingers still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  test('a tap sends once, at the lift; a drag that starts on it sends nothing', async ({ page }) => {
    await openTransfer(page, 'To TVB Account');
    const fill = async () => {
      await field(page, 'PIN').fill('1234');
      await field(page, 'Account Number').fill('1000000000001');
      await field(page, 'Amount').fill('50');
      await field(page, 'Reason').fill('rent');
      await field(page, 'MPIN').fill('5678');
    };
    await fill();
    await touch(page, 60);
    // The drag leaves the form as it was: nothing sent, nothing emptied.
    await expect(field(page, 'PIN')).toHaveValue('1234');
    // Uses the values typed before the drag, so this send also shows that the drag left every
    // field usable.
    await touch(page, 0);
    await expect(field(page, 'PIN')).toHaveValue('');
    await expect(page.getByRole('status').filter({ hasText: "Sent to your phone's dialer" })).toHaveCount(1);
    // One code after two gestures: the drag dialled nothing and the tap did not dial twice.
    expect(await dialled(page)).toEqual([`${prefix}1234*2*2*1*1000000000001*1*50*rent*5678#`]);
  });
});
