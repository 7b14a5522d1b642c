/*
 * Goes through the five forms of the settings menu and checks their messages, the exact command
 * each one dials and which fields are empty afterwards. Dials are captured before every test, so a
 * send appears as text in a list and an empty list proves that a refused form dialled nothing.
 * `openForm` walks the menu and returns the form's region, within which fields are then looked up
 * by label. The last group repeats the sends with iPhone settings, where a sheet shows the code
 * and the secrets must not leak from it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { resetFiller } from '../src/settings';
import { captureDials, dialled, field, fillAll, messageUnder, openFromDrawer, prefix } from './support/app';
import { dialSheet, iPhone, keptOutsideText, shownCode } from './support/dial_sheet';

test.beforeEach(async ({ page }) => {
  await captureDials(page);
});

/**
 * The order matters, since the menu test compares its tiles with this list one by one. The literal
 * types also limit what `openForm` accepts.
 */
const forms = ['Change PIN', 'Change MPIN', 'De Subscribe', 'Self Registration', 'Reset PIN'] as const;

/**
 * Returns the form's own region, so that labels such as PIN are looked up inside it and not across
 * the whole page.
 */
async function openForm(page: Page, tile: (typeof forms)[number]): Promise<Locator> {
  await page.goto('/');
  await openFromDrawer(page, 'Setting');
  const menu = page.getByRole('region', { name: 'Account Setting' });
  await menu.getByRole('button', { name: tile }).click();
  const form = page.getByRole('region', { name: tile, exact: true });
  await expect(form).toBeVisible();
  return form;
}

/**
 * An empty string is an expectation too: it requires that no message text stands under that field.
 */
async function expectMessages(form: Locator, messages: Record<string, string>) {
  for (const [label, message] of Object.entries(messages)) await expect(messageUnder(form, label)).toHaveText(message);
}

test('the settings menu lists the five forms, and back returns to it', async ({ page }) => {
  await page.goto('/');
  await openFromDrawer(page, 'Setting');
  const menu = page.getByRole('region', { name: 'Account Setting' });
  await expect(menu.locator('.menu-panel-tile')).toHaveText([...forms]);
  await menu.getByRole('button', { name: 'Reset PIN' }).click();
  await page.getByRole('region', { name: 'Reset PIN' }).getByRole('button', { name: 'Back' }).click();
  await expect(menu).toBeVisible();
});

test.describe('change PIN', () => {
  test('every field has its own message for empty, and "Too short"', async ({ page }) => {
    const form = await openForm(page, 'Change PIN');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    await expectMessages(form, {
      PIN: 'Please Enter Old PIN',
      'New PIN': 'Enter New PIN',
      'Confirm PIN': 'Please Confirm PIN',
    });
    // One, two and three digits are all below the four needed, and each field reports it for
    // itself.
    await fillAll(form, { PIN: '1', 'New PIN': '22', 'Confirm PIN': '333' });
    await send.click();
    await expectMessages(form, { PIN: 'Too short', 'New PIN': 'Too short', 'Confirm PIN': 'Too short' });
    expect(await dialled(page)).toEqual([]);
  });

  test('sends the old PIN twice and both new values as typed; only the confirmation is kept', async ({ page }) => {
    const form = await openForm(page, 'Change PIN');
    await expect(field(form, 'PIN')).toHaveAttribute('placeholder', 'Enter Old PIN');
    // Typed key by key, as a customer would. The last digit differs from the others, so 1111 shows
    // that the fifth key was dropped and not an earlier one.
    await field(form, 'PIN').pressSequentially('11112');
    await expect(field(form, 'PIN')).toHaveValue('1111');
    // The confirmation differs from the new PIN and the command still goes out with 2222 and 3333,
    // so the form does not compare the two.
    await fillAll(form, { 'New PIN': '2222', 'Confirm PIN': '3333' });
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    expect(await dialled(page)).toEqual([`${prefix}1111*7*1*1111*2222*3333#`]);

    await expect(field(form, 'PIN')).toHaveValue('');
    await expect(field(form, 'New PIN')).toHaveValue('');
    await expect(field(form, 'Confirm PIN')).toHaveValue('3333');
    // The second press is refused because the two emptied fields are required again; the kept
    // confirmation has no message, and the count of dials stays at 1.
    await send.click();
    await expectMessages(form, { PIN: 'Please Enter Old PIN', 'New PIN': 'Enter New PIN', 'Confirm PIN': '' });
    expect(await dialled(page)).toHaveLength(1);
  });
});

test.describe('change MPIN', () => {
  test('all four messages at once on an empty press, then a send empties all four', async ({ page }) => {
    const form = await openForm(page, 'Change MPIN');
    await expect(field(form, 'PIN')).toHaveAttribute('placeholder', 'Old PIN');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    await expectMessages(form, {
      PIN: 'Please Enter Your PIN',
      'Old MPIN': 'Enter Old MPIN',
      'New MPIN': 'Please Enter New MPIN',
      'Confirm MPIN': 'Please Confirm MPIN',
    });
    await fillAll(form, { PIN: '123', 'Old MPIN': '1', 'New MPIN': '12', 'Confirm MPIN': '123' });
    await send.click();
    await expectMessages(form, {
      PIN: 'Too short',
      'Old MPIN': 'Too short',
      'New MPIN': 'Too short',
      'Confirm MPIN': 'Too short',
    });
    expect(await dialled(page)).toEqual([]);

    const values = { PIN: '1234', 'Old MPIN': '1111', 'New MPIN': '2222', 'Confirm MPIN': '3333' };
    for (const [label, value] of Object.entries(values)) {
      // The short values from the step above are still there, and typing adds to what a field
      // holds, so it is cleared first. Typing 12349 must then leave 1234.
      await field(form, label).fill('');
      // A fifth digit is refused.
      await field(form, label).pressSequentially(`${value}9`);
      await expect(field(form, label)).toHaveValue(value);
      await expect(field(form, label)).toHaveAttribute('type', 'password');
    }
    await send.click();
    // The PIN stands once in this command, ahead of 7*2, whereas changing the PIN repeats it after
    // 7*1.
    expect(await dialled(page)).toEqual([`${prefix}1234*7*2*1111*2222*3333#`]);
    for (const label of ['PIN', 'Old MPIN', 'New MPIN', 'Confirm MPIN'])
      await expect(field(form, label)).toHaveValue('');
  });
});

test.describe('self registration', () => {
  test('the confirmation is required, the account needs 13 digits, and the account is kept', async ({ page }) => {
    const form = await openForm(page, 'Self Registration');
    await expect(field(form, 'Confirm PIN')).toHaveAttribute('placeholder', 'Confirm PIN');
    await expect(field(form, 'Account Number')).toHaveAttribute('type', 'text');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await field(form, 'PIN').fill('1234');
    // Twelve digits, one short of an account number. The PIN is valid already, so its message must
    // be empty while the other two fields complain.
    await field(form, 'Account Number').fill('100000000000');
    await send.click();
    await expectMessages(form, { PIN: '', 'Account Number': 'Too short', 'Confirm PIN': 'Please Confirm PIN' });
    await fillAll(form, { PIN: '123', 'Confirm PIN': '12' });
    await send.click();
    await expectMessages(form, { PIN: 'Too short', 'Account Number': 'Too short', 'Confirm PIN': 'Too short' });
    expect(await dialled(page)).toEqual([]);
    await field(form, 'PIN').fill('1234');

    await field(form, 'Account Number').fill('1000000000001');
    await field(form, 'Confirm PIN').fill('1234');
    await send.click();
    // The account comes before the PIN here, followed by the PIN and its confirmation.
    expect(await dialled(page)).toEqual([`${prefix}1*1000000000001*1234*1234#`]);
    await expect(field(form, 'PIN')).toHaveValue('');
    await expect(field(form, 'Confirm PIN')).toHaveValue('');
    await expect(field(form, 'Account Number')).toHaveValue('1000000000001');
    // Sending again at once shows what was kept: the account passes without a message, and both
    // PIN fields are asked for anew.
    await send.click();
    await expectMessages(form, {
      PIN: 'Please Enter Your PIN',
      'Account Number': '',
      'Confirm PIN': 'Please Confirm PIN',
    });
  });
});

test.describe('reset PIN', () => {
  test('three messages at once, a six-digit code, and the filler where the PIN would stand', async ({ page }) => {
    const form = await openForm(page, 'Reset PIN');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    await expectMessages(form, {
      'New PIN': 'Please Enter New PIN',
      'Confirm PIN': 'Please Confirm PIN',
      'Auth Code': 'Please Enter Authentication Code',
    });
    // Seven keys are pressed and six digits stay. Five digits, filled in next, are then too short,
    // so the code must have exactly six.
    await field(form, 'Auth Code').pressSequentially('1234567');
    await expect(field(form, 'Auth Code')).toHaveValue('123456');
    await field(form, 'Auth Code').fill('12345');
    await fillAll(form, { 'New PIN': '567', 'Confirm PIN': '5' });
    await send.click();
    await expectMessages(form, { 'New PIN': 'Too short', 'Confirm PIN': 'Too short', 'Auth Code': 'Too short' });
    await fillAll(form, { 'New PIN': '5678', 'Confirm PIN': '5678' });
    await send.click();
    // Messages follow the current values: the two corrected fields lose theirs, and the code alone
    // still blocks the send.
    await expectMessages(form, { 'New PIN': '', 'Confirm PIN': '', 'Auth Code': 'Too short' });
    expect(await dialled(page)).toEqual([]);

    await field(form, 'Auth Code').fill('654321');
    await send.click();
    // The expected command below is built from the same constant and would match whatever its
    // value, so its form of four digits is checked separately.
    expect(resetFiller).toMatch(/^[0-9]{4}$/);
    expect(await dialled(page)).toEqual([`${prefix}${resetFiller}*654321*5678*5678#`]);
    for (const label of ['New PIN', 'Confirm PIN', 'Auth Code']) await expect(field(form, label)).toHaveValue('');
  });
});

test.describe('de-subscription', () => {
  test('the reason takes digits only on the number pad, and is kept for the next send', async ({ page }) => {
    const form = await openForm(page, 'De Subscribe');
    const reason = field(form, 'Reason');
    await expect(reason).toHaveAttribute('inputmode', 'numeric');
    await expect(reason).toHaveAttribute('placeholder', 'Enter Confirm Reason');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    await send.click();
    await expectMessages(form, { PIN: 'Please Enter Your PIN', Reason: 'Please Type Reason' });

    // Letters, spaces, * and # are dropped as they are typed, which leaves 123. The last two
    // matter most, since * separates the parts of the command and # ends it.
    await reason.pressSequentially('no*1#2 x3');
    await expect(reason).toHaveValue('123');
    await field(form, 'PIN').fill('123');
    await send.click();
    await expectMessages(form, { PIN: 'Too short', Reason: '' });
    expect(await dialled(page)).toEqual([]);
    await field(form, 'PIN').fill('1234');
    await send.click();
    await expect(field(form, 'PIN')).toHaveValue('');
    await expect(reason).toHaveValue('123');
    // Only the PIN has to be typed again; the kept reason completes the second command, which
    // equals the first.
    await field(form, 'PIN').fill('1234');
    await send.click();
    expect(await dialled(page)).toEqual([`${prefix}1234*7*3*1234*123#`, `${prefix}1234*7*3*1234*123#`]);
  });
});

test.describe('a refused submit on a busy phone', () => {
  test('a field tapped before the focus moves to the first error keeps the focus and the keys', async ({ page }) => {
    const form = await openForm(page, 'De Subscribe');
    const reason = field(form, 'Reason');
    const send = form.getByRole('button', { name: 'Confirm and Send' });
    // The press and a tap into Reason before anything is drawn: the refusal's own focus comes after the paint.
    await send.evaluate(
      (button, input) => {
        // Press and focus happen in one script call, so no frame can be drawn between them. As two
        // separate Playwright actions they could let the paint, and the form's own move of the
        // focus, come first.
        (button as HTMLElement).click();
        (input as HTMLElement | null)?.focus();
      },
      await reason.elementHandle(),
    );
    await expectMessages(form, { PIN: 'Please Enter Your PIN', Reason: 'Please Type Reason' });
    // The first callback runs just before a frame is drawn and the nested one only at the next
    // frame, so one paint has certainly passed and a late move of the focus would have had its
    // turn.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    await expect(reason).toBeFocused();
    // The keys go to whatever has the focus, not to a named field, so they reach Reason only if
    // the focus stayed there.
    await page.keyboard.type('123');
    await expect(reason).toHaveValue('123');
  });
});

test.describe('on an iPhone, "Dial this code" keeps the secrets as the form does', () => {
  test.use(iPhone);

  // `secrets` lists what must be hidden, and `dotted` is the code as the sheet shows it, with four
  // dots for each hidden value. Account number, reason, authentication code and filler stay
  // readable. In Self Registration one secret fills two fields, so it is listed once but dotted
  // twice.
  const cases: readonly {
    readonly form: (typeof forms)[number];
    readonly fill: Readonly<Record<string, string>>;
    readonly secrets: readonly string[];
    readonly dotted: string;
  }[] = [
    {
      form: 'Change PIN',
      fill: { PIN: '4826', 'New PIN': '5937', 'Confirm PIN': '6048' },
      secrets: ['4826', '5937', '6048'],
      dotted: `${prefix}••••*7*1*••••*••••*••••#`,
    },
    {
      form: 'Change MPIN',
      fill: { PIN: '4826', 'Old MPIN': '5937', 'New MPIN': '6048', 'Confirm MPIN': '7159' },
      secrets: ['4826', '5937', '6048', '7159'],
      dotted: `${prefix}••••*7*2*••••*••••*••••#`,
    },
    {
      form: 'De Subscribe',
      fill: { PIN: '4826', Reason: '123' },
      secrets: ['4826'],
      dotted: `${prefix}••••*7*3*••••*123#`,
    },
    {
      form: 'Self Registration',
      fill: { PIN: '4826', 'Account Number': '1000000000001', 'Confirm PIN': '4826' },
      secrets: ['4826'],
      dotted: `${prefix}1*1000000000001*••••*••••#`,
    },
    {
      form: 'Reset PIN',
      fill: { 'New PIN': '5937', 'Confirm PIN': '5937', 'Auth Code': '654321' },
      secrets: ['5937'],
      dotted: `${prefix}${resetFiller}*654321*••••*••••#`,
    },
  ];
  for (const { form: name, fill, secrets, dotted } of cases) {
    test(`${name}: the secrets dotted, and in no attribute, store, URL or history state`, async ({ page }) => {
      const form = await openForm(page, name);
      await fillAll(form, fill);
      await form.getByRole('button', { name: 'Confirm and Send' }).click();
      const sheet = dialSheet(page);
      expect(await shownCode(sheet)).toBe(dotted);
      // Confirm and Send only opens the sheet here; no dial is recorded.
      expect(await dialled(page)).toEqual([]);
      // The host includes a port that may change from run to run, and a port such as 48260 would
      // contain the secret 4826 by chance. Replacing it keeps such a match from failing the test.
      const html = () => page.evaluate(() => document.documentElement.outerHTML.replaceAll(location.host, 'host'));
      for (const secret of secrets) {
        expect(await html()).not.toContain(secret);
        expect(await keptOutsideText(page)).not.toContain(secret);
      }
      // Shown on request, a secret is text on the screen, never an attribute.
      await sheet.getByRole('button', { name: 'Show PIN' }).click();
      // The page's markup must now contain each secret, which also proves that the search used
      // above can find one. The places outside the text must still be free of it.
      for (const secret of secrets) {
        expect(await html()).toContain(secret);
        expect(await keptOutsideText(page)).not.toContain(secret);
      }
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      // For Change PIN this leaves ••••*7*1*••••*••••*••••#. Searching without the prefix finds
      // the code even where the prefix stands in an element of its own.
      const command = dotted.slice(prefix.length);
      // Once the sheet is closed, neither the revealed secrets nor the dotted code may remain in
      // the page, so hiding the sheet with its text still inside would fail.
      for (const text of [...secrets, command]) expect(await html()).not.toContain(text);
    });
  }
});
