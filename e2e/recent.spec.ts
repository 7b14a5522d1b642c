/*
 * Drives the app through its money forms in a browser and checks that what a form says it will
 * send, the dial string it hands over and the entry left in the send record agree. One table of
 * cases feeds the tests: a case opens and fills its form and carries the summary, record and
 * refilled values expected of it. The setup before each test puts the dial capture and the
 * directories in place, then loads the app and seeds the accounts the cases choose by number. The
 * record is read by importing the app's own modules inside the page, while the rest goes through
 * the screens.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { SendEntry, SendForm } from '../src/data/send_history';
import {
  captureDials,
  devServer,
  dialled,
  drawer,
  field,
  openTile,
  openTransfer,
  prefix,
  seedAccounts,
  serveDirectories,
  topLayer,
} from './support/app';

// The dev server serves the data layer by URL, so a test can read the record the app wrote.
test.use({ baseURL: devServer });

/**
 * Neither digit run occurs in the account numbers, phone numbers or amounts of the cases, so none
 * of those can set off the search for secrets in the record file. Keep that true when adding a
 * case.
 */
const PIN = '9191';
const MPIN = '8282';
/**
 * The other-bank case selects option 2 and expects `bank: 2` in the record. That is neither id 12
 * nor bankid 302, but it matches the bank's place in this list, so mind the order when adding one.
 */
const banks = [
  { id: 11, bankid: 301, name: 'Entoto Bank' },
  { id: 12, bankid: 302, name: 'Simien Savings Bank' },
];
/**
 * `acc_name` holds the account number here: the donation case expects it as the destination, and
 * `name` as the destination's name.
 */
const charities = [{ id: 2, heyratid: 2, name: 'Tavelo Zakah Fund', acc_name: '1000118402227' }];

/**
 * A browser keeps one module instance per URL. The imports below share the running app's state
 * only while the app loads these modules by the same URLs.
 */
const historyUrl = '/src/data/send_history.ts';
const databaseUrl = '/src/db/database.ts';

/** The record as the app's store holds it, newest first. */
function records(page: Page): Promise<SendEntry[]> {
  // The function runs in the page, where it cannot see this file's variables, so the URL goes in
  // as an argument. The `typeof import` is only a type and loads nothing in the test process.
  return page.evaluate(async (url) => {
    const { recentSends }: typeof import('../src/data/send_history') = await import(url);
    return recentSends();
  }, historyUrl);
}

/** The record's whole file, as bytes in a string of char codes, to look for a secret anywhere in it. */
function recordFile(page: Page): Promise<string> {
  // Reads the exported bytes rather than the entries `recentSends` returns, so a secret stored
  // outside those fields is found too. One character per byte leaves ASCII digits as they are,
  // which lets a plain `includes` find them.
  return page.evaluate(
    async ([db, history]) => {
      const { getDriver }: typeof import('../src/db/database') = await import(db);
      const { sendHistoryName }: typeof import('../src/data/send_history') = await import(history);
      const bytes = await getDriver().exportFile(`/${sendHistoryName}`);
      return String.fromCharCode(...bytes);
    },
    [databaseUrl, historyUrl] as const,
  );
}

/**
 * Without `exact`, a label matches on any part of it and in any case, so "Bank" would also match a
 * longer label with that word in it.
 */
const pick = (form: Locator, label: string) => form.getByLabel(label, { exact: true });

interface Case {
  readonly form: SendForm;
  /**
   * The accessible name of the form's region, matched exactly. It is how the form is found after
   * `open` and again after "Send again".
   */
  readonly title: string;
  open(page: Page): Promise<void>;
  fill(form: Locator): Promise<void>;
  /**
   * One string per paragraph, in order. Joined with spaces they must equal the button's
   * description, and the first one alone identifies the send in the lists of recent sends.
   */
  readonly summary: readonly string[];
  /**
   * Compared with `toMatchObject`, so only the fields named here are checked. A field left out may
   * hold anything.
   */
  readonly record: Partial<SendEntry>;
  /** What "Send again" shows, by field label. */
  readonly again: Readonly<Record<string, string>>;
}

/**
 * Builds the `open` step for either way of paying. The exact name matters: the form that follows
 * is titled "Tavelo Bank To Bill Payment", which contains "Bill Payment".
 */
const bills = (way: string) => async (page: Page) => {
  await page.getByRole('tab', { name: 'Bills' }).click();
  await page.getByRole('tabpanel', { name: 'Bills' }).getByRole('button', { name: 'Telecom Bill' }).click();
  await page.getByRole('region', { name: 'Bill Payment', exact: true }).getByRole('button', { name: way }).click();
};

/**
 * The order counts: the first test sends in this order and expects Recent to list the reverse, so
 * donation, the last here, is entry 0 there and ownTransfer is entry 8.
 */
const cases: readonly Case[] = [
  {
    form: 'ownTransfer',
    title: 'Tavelo Bank To Own Account',
    open: (page) => openTransfer(page, 'To Own Account'),
    // The option values follow the seeding order in `beforeEach`: 1 is Salary and 2 is Savings.
    // Salary chosen as the sender is what the record shows as `source: 1`.
    fill: async (form) => {
      await pick(form, 'Your Account Number').selectOption('1');
      await pick(form, 'Beneficiary Account Number').selectOption('2');
      await field(form, 'Amount').fill('1500');
      await field(form, 'Reason').fill('move');
    },
    summary: [
      'Move ETB 1,500 to your account Savings (1000222233334).',
      'From your account Salary (1000123456789).',
      'Reason: move',
    ],
    record: { destination: '1000222233334', destinationName: 'Savings', amount: '1500', reason: 'move', source: 1 },
    again: { Amount: '1500', Reason: 'move', PIN: '', MPIN: '' },
  },
  {
    form: 'sameBank',
    title: 'Tavelo Bank To TVB Account',
    open: (page) => openTransfer(page, 'To TVB Account'),
    // Only the number is typed. The name Mother in the summary and the record comes from the
    // seeded beneficiary. The amount is grouped for reading, 1,500,000, but recorded as the plain
    // digits 1500000.
    fill: async (form) => {
      await field(form, 'Account Number').fill('1000555666777');
      await field(form, 'Amount').fill('1500000');
      await field(form, 'Reason').fill('rent');
    },
    summary: [
      'Send ETB 1,500,000 to Mother (1000555666777) at Tavelo Bank.',
      'From your account Salary (1000123456789).',
      'Reason: rent',
    ],
    record: { destination: '1000555666777', destinationName: 'Mother', amount: '1500000', reason: 'rent' },
    again: { 'Account Number': '1000555666777', Amount: '1500000', Reason: 'rent', PIN: '', MPIN: '' },
  },
  {
    form: 'otherBank',
    title: 'Tavelo Bank To Other Bank',
    open: (page) => openTransfer(page, 'To Other Bank'),
    fill: async (form) => {
      await pick(form, 'Bank').selectOption('2');
      await field(form, 'Account Number').fill('4400123');
      await field(form, 'Amount').fill('25000');
    },
    summary: ['Send ETB 25,000 to 4400123 at Simien Savings Bank.', 'From your account Salary (1000123456789).'],
    record: { destination: '4400123', bank: 2, bankName: 'Simien Savings Bank', amount: '25000' },
    again: { 'Account Number': '4400123', Amount: '25000', PIN: '', MPIN: '' },
  },
  {
    form: 'wallet',
    title: 'Tavelo Bank To telebirr Wallet',
    open: (page) => openTransfer(page, 'To telebirr Wallet'),
    fill: async (form) => {
      await field(form, 'Phone Number').fill('0911223344');
      await field(form, 'Amount').fill('300');
      await field(form, 'Reason').fill('lunch');
    },
    summary: [
      'Send ETB 300 to the telebirr wallet 0911223344.',
      'From your account Salary (1000123456789).',
      'Reason: lunch',
    ],
    record: { destination: '0911223344', amount: '300', reason: 'lunch' },
    again: { 'Phone Number': '0911223344', Amount: '300', Reason: 'lunch', PIN: '', MPIN: '' },
  },
  {
    form: 'airTime',
    title: 'Air Time Top Up',
    // `void` drops whatever `openTile` resolves to, so that the function fits the `Promise<void>`
    // of `open`.
    open: async (page) => void (await openTile(page, 'Air Time Top Up', 'Air Time Top Up')),
    fill: async (form) => {
      await field(form, 'Phone Number').fill('0922334455');
      await field(form, 'Amount').fill('1000');
    },
    summary: ['Buy ETB 1,000 of air time for 0922334455.', 'From your account Salary (1000123456789).'],
    record: { destination: '0922334455', amount: '1000' },
    again: { 'Phone Number': '0922334455', Amount: '1000', PIN: '' },
  },
  {
    form: 'billByAccount',
    title: 'Tavelo Bank To Bill Payment',
    open: bills('By Account'),
    // No amount is entered for a bill, so the summary names none and the record holds an empty
    // string.
    fill: (form) => field(form, 'Account Number').fill('770012'),
    summary: ['Pay the telecom bill of account 770012.', 'From your account Salary (1000123456789).'],
    record: { destination: '770012', amount: '' },
    again: { 'Account Number': '770012', PIN: '', MPIN: '' },
  },
  {
    form: 'billByPhone',
    title: 'Tavelo Bank To Bill Payment',
    open: bills('By Phone Number'),
    fill: (form) => field(form, 'Phone Number').fill('0933445566'),
    summary: ['Pay the telecom bill of phone number 0933445566.', 'From your account Salary (1000123456789).'],
    record: { destination: '0933445566', amount: '' },
    again: { 'Phone Number': '0933445566', PIN: '', MPIN: '' },
  },
  {
    form: 'standingOrder',
    title: 'Tavelo Bank Standing Order',
    open: async (page) => void (await openTile(page, 'Standing Order', 'Tavelo Bank Standing Order')),
    fill: async (form) => {
      // Option 2 is the monthly order: the summary says "every month" and the record keeps
      // `repetition: 2`.
      await pick(form, 'Standing Order').selectOption('2');
      await field(form, 'Beneficiary Account Number').fill('1000555666777');
      await field(form, 'Amount').fill('2000');
    },
    summary: ['Send ETB 2,000 to Mother (1000555666777) every month.', 'From your account Salary (1000123456789).'],
    record: { destination: '1000555666777', destinationName: 'Mother', amount: '2000', repetition: 2 },
    again: { 'Beneficiary Account Number': '1000555666777', Amount: '2000', PIN: '' },
  },
  {
    form: 'donation',
    title: 'Tavelo Bank To Tavelo Zakah Fund',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Charity' }).click();
      await page.locator('.charity-tile').first().click();
    },
    // No destination is entered: it comes from the charity tile tapped in `open`.
    fill: async (form) => {
      await field(form, 'Amount').fill('300');
      await field(form, 'Reason').fill('zakat');
    },
    summary: [
      'Give ETB 300 to Tavelo Zakah Fund (1000118402227).',
      'From your account Salary (1000123456789).',
      'Reason: zakat',
    ],
    record: { destination: '1000118402227', destinationName: 'Tavelo Zakah Fund', amount: '300', reason: 'zakat' },
    again: { Amount: '300', Reason: 'zakat', PIN: '', MPIN: '' },
  },
];

async function openForm(page: Page, c: Case): Promise<Locator> {
  await c.open(page);
  const form = page.getByRole('region', { name: c.title, exact: true });
  await expect(form).toBeVisible();
  return form;
}

async function fillSecrets(form: Locator): Promise<void> {
  await field(form, 'PIN').fill(PIN);
  const mpin = field(form, 'MPIN');
  // `count()` does not wait, so the form must already be on screen, as `openForm` ensures. Forms
  // without an MPIN field, such as air time, are left with the PIN alone.
  if ((await mpin.count()) > 0) await mpin.fill(MPIN);
}

async function openRecent(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Recent', exact: true }).click();
  const recent = page.getByRole('region', { name: 'Recent', exact: true });
  await expect(recent).toBeVisible();
  return recent;
}

async function backHome(page: Page): Promise<void> {
  // Each click leaves one screen, and the top layer is looked up afresh each round until it offers
  // no Back button. This works from any depth, such as Recent opened from the drawer.
  while ((await topLayer(page).getByRole('button', { name: 'Back' }).count()) > 0)
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
  // The drawer stays open under the screens opened from it.
  if (await drawer(page).isVisible()) await page.keyboard.press('Escape');
  // Waits until the drawer has gone, so the next step does not start with it still over the home
  // screen.
  await expect(drawer(page)).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  // The capture and the directories are set up before `goto`, so they are in place when the app
  // first loads.
  await captureDials(page);
  await serveDirectories(page, { banks, charities });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
  await seedAccounts(page, [
    ['1000123456789', 'Salary'],
    ['1000222233334', 'Savings'],
  ]);
  // Stored as a beneficiary, not as an own account. The sameBank and standingOrder cases rely on
  // it to turn 1000555666777 into Mother.
  await seedAccounts(page, [['1000555666777', 'Mother']], 'beneficiary');
});

test('every money form says what it will send as the button’s description, and records the send without a secret', async ({
  page,
}) => {
  // All cases share one page and one record, so the counts grow: after the third case both the
  // dials and the record must number exactly 3. A double dial or a missed entry fails at its own
  // step.
  for (const [i, c] of cases.entries()) {
    await test.step(c.form, async () => {
      const form = await openForm(page, c);
      const send = form.getByRole('button', { name: 'Confirm and Send' });
      await expect(form.locator('.send-summary')).toHaveText('Fill in the form to see here what will be sent.');
      await c.fill(form);
      await fillSecrets(form);
      await expect(form.locator('.send-summary p')).toHaveText([...c.summary]);
      await expect(send).toHaveAccessibleDescription(c.summary.join(' '));
      await send.click();
      await expect.poll(async () => (await dialled(page)).length).toBe(i + 1);
      // The PIN has to be in the dial string, which shows that it was really used. The same digits
      // must then be absent from the record file.
      expect((await dialled(page)).at(-1)).toContain(`${prefix}${PIN}*`);
      // Polled separately from the dial, since the entry may be written a moment later. Reading
      // the newest entry before the count is right could return the previous case's.
      await expect.poll(async () => (await records(page)).length).toBe(i + 1);
      const [last] = await records(page);
      expect(last).toMatchObject({ form: c.form, ...c.record });
      const file = await recordFile(page);
      expect(file.includes(PIN), 'PIN in the record').toBe(false);
      expect(file.includes(MPIN), 'MPIN in the record').toBe(false);
      // The form's own list shows it, with the way to the whole record.
      await expect(form.getByRole('region', { name: 'Sent recently from this form' })).toContainText(
        c.summary[0] ?? '',
      );
      await backHome(page);
    });
  }

  const recent = await openRecent(page);
  await expect(recent.locator('.recent-entry')).toHaveCount(cases.length);
  for (const [i, c] of [...cases].reverse().entries()) {
    await test.step(`send again: ${c.form}`, async () => {
      const entry = recent.locator('.recent-entry').nth(i);
      await expect(entry).toContainText(c.summary[0] ?? '');
      await expect(entry).toContainText(/Handed to the dialer \d{4}-\d\d-\d\d \d\d:\d\d/);
      await entry.getByRole('button', { name: 'Send again' }).click();
      const form = page.getByRole('region', { name: c.title, exact: true });
      await expect(form).toBeVisible();
      // The empty PIN and MPIN in `again` are checked like the other values, so a refilled secret
      // would fail here.
      for (const [label, value] of Object.entries(c.again)) await expect(field(form, label)).toHaveValue(value);
      // Also covers choices that `again` does not list, such as the bank or the receiving own
      // account: the summary only matches if those were restored as well.
      await expect(form.locator('.send-summary p')).toHaveText([...c.summary]);
      await form.getByRole('button', { name: 'Back' }).click();
      await expect(recent).toBeVisible();
    });
  }
});

test('a destination field offers the numbers it sent to, the latest first; a tap puts one in', async ({ page }) => {
  const wallet = cases.find((c) => c.form === 'wallet');
  if (!wallet) throw new Error('no wallet case');
  for (const phone of ['0911000001', '0911000002']) {
    const form = await openForm(page, wallet);
    await field(form, 'Phone Number').fill(phone);
    await field(form, 'Amount').fill('5');
    await field(form, 'Reason').fill('x');
    await fillSecrets(form);
    await form.getByRole('button', { name: 'Confirm and Send' }).click();
    // Waiting for the number to show in the form's own list ensures that the send is recorded
    // before the form is left, which keeps the two sends in order.
    await expect(form.getByRole('region', { name: 'Sent recently from this form' })).toContainText(phone);
    await backHome(page);
  }
  const form = await openForm(page, wallet);
  const choices = form.getByRole('group', { name: 'Recently sent to' }).getByRole('button');
  await expect(choices).toHaveText(['0911000002', '0911000001']);
  // Taps the older number, the second choice, so a form that always put in the latest one would
  // fail.
  await choices.nth(1).click();
  await expect(field(form, 'Phone Number')).toHaveValue('0911000001');
});

test('a form’s "All recent" opens the whole record, and Back returns to the form', async ({ page }) => {
  const wallet = cases.find((c) => c.form === 'wallet');
  if (!wallet) throw new Error('no wallet case');
  const form = await openForm(page, wallet);
  await wallet.fill(form);
  await fillSecrets(form);
  await form.getByRole('button', { name: 'Confirm and Send' }).click();
  const own = form.getByRole('region', { name: 'Sent recently from this form' });
  await expect(own).toContainText(wallet.summary[0] ?? '');
  await own.getByRole('button', { name: 'All recent' }).click();
  const recent = page.getByRole('region', { name: 'Recent', exact: true });
  await expect(recent.locator('.recent-entry')).toHaveCount(1);
  await expect(recent.locator('.recent-entry')).toContainText(wallet.summary[0] ?? '');
  await recent.getByRole('button', { name: 'Back' }).click();
  // A locator is resolved again at each use, so `form` can be checked here although other screens
  // were shown in between.
  await expect(form).toBeVisible();
});

test('with the record off nothing is kept; "Clear recent" empties it after asking; 201 sends keep 200', async ({
  page,
}) => {
  const air = cases.find((c) => c.form === 'airTime');
  if (!air) throw new Error('no air time case');
  const buy = async (amount: string) => {
    const form = await openForm(page, air);
    await field(form, 'Phone Number').fill('0922334455');
    await field(form, 'Amount').fill(amount);
    await fillSecrets(form);
    await form.getByRole('button', { name: 'Confirm and Send' }).click();
    // Waits for this purchase by its amount, for example `*11#`, so each call needs an amount
    // different from the one before. The dial is expected with the record off as well.
    await expect.poll(async () => (await dialled(page)).at(-1)).toContain(`*${amount}#`);
    await backHome(page);
  };

  let recent = await openRecent(page);
  await expect(recent).toContainText('Nothing handed to the dialer is recorded yet.');
  const keep = recent.getByRole('checkbox', { name: 'Keep a record of what is handed to the dialer' });
  await expect(keep).toBeChecked();
  await keep.uncheck();
  await expect(recent).toContainText('The record is off: what is sent now is not kept.');
  await backHome(page);
  await buy('11');
  recent = await openRecent(page);
  // `keep` was built from the first `recent` locator but finds the checkbox on the reopened
  // screen. That it is still unchecked shows that the setting outlasts leaving the screen.
  await expect(keep).not.toBeChecked();
  await keep.check();
  await backHome(page);
  await buy('22');
  // Only the send made with the record on is there.
  await expect.poll(async () => (await records(page)).map((r) => r.amount)).toEqual(['22']);

  recent = await openRecent(page);
  await expect(recent.locator('.recent-entry')).toHaveCount(1);
  await recent.getByRole('button', { name: 'Clear recent' }).click();
  const question = recent.getByText('Clear the record of what was sent from this phone? This cannot be undone.');
  await expect(question).toBeFocused();
  await recent.getByRole('button', { name: 'Cancel' }).click();
  await expect(recent.locator('.recent-entry')).toHaveCount(1);
  await recent.getByRole('button', { name: 'Clear recent' }).click();
  // `exact` keeps "Clear" from also matching the "Clear recent" button.
  await recent.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(recent).toContainText('Nothing handed to the dialer is recorded yet.');
  expect(await records(page)).toEqual([]);

  // Records straight through the data layer, awaiting each call so that the entries land in order.
  // The amount serves as a serial number from 1 to 201.
  await page.evaluate(async (url) => {
    const { recordSend }: typeof import('../src/data/send_history') = await import(url);
    for (let i = 1; i <= 201; i++)
      await recordSend({
        form: 'airTime',
        destination: '0922334455',
        destinationName: '',
        amount: String(i),
        reason: '',
        source: 1,
        sourceAccount: '',
        bank: null,
        bankName: '',
        repetition: null,
      });
  }, historyUrl);
  // Recent has stayed open since the clearing, so this also checks that the list follows new
  // entries without being reopened.
  await expect(recent.locator('.recent-entry')).toHaveCount(200);
  await expect(recent.locator('.recent-entry').first()).toContainText('ETB 201 ');
  // With 201 entries and room for 200, the oldest, amount 1, is dropped and 2 becomes the last.
  // The space after the number keeps "ETB 2 " from matching "ETB 20" or "ETB 201".
  await expect(recent.locator('.recent-entry').last()).toContainText('ETB 2 ');
});
