/*
 * Drives the forms through their fields and checks what is kept, dialled and left in the page. The
 * first tests enter the same texts by each input path and compare the field's value, then the
 * exact command sent. The next type secrets and search the page's markup for them, before and
 * after sending, and on an iPhone with the code sheet open. The last cover a bad account number
 * from the address and a hint that moves with the text size. Tests that read dialled call
 * captureDials before opening the form.
 */
import { expect, test } from '@playwright/test';
import { captureDials, dialled, expectMessages, field, prefix } from './support/app';
import { dialSheet, iPhone, keptOutsideText, shownCode } from './support/dial_sheet';
import { enter, type InputPath, openForm } from './support/typing';

const paths: readonly InputPath[] = ['typed', 'pasted', 'composed', 'composed, WebKit order', 'set by script'];

// What each field keeps of what reaches it, whichever way it came.
const cases = [
  { label: 'PIN', text: '12a', kept: '12' },
  { label: 'PIN', text: '1２3٤4', kept: '134' },
  { label: 'PIN', text: '98765', kept: '9876' },
  { label: 'Reason', text: 'room#5', kept: 'room5' },
  { label: 'Reason', text: 'rent＊May＃', kept: 'rentMay' },
  { label: 'Reason', text: 'ኪራይ ﹡ 2٭', kept: 'ኪራይ  2' },
  { label: 'Account Number', text: '١٠٠٠ 1000-123', kept: '1000123' },
  // An amount typed keeps its digits as they land; put in at once, it is read as the number it writes, and one
  // with a decimal part stays as it came, refused.
  { label: 'Amount', text: '1,250.00', kept: '125000', atOnce: '1,250.00' },
  { label: 'Amount', text: '1,250', kept: '1250' },
  { label: 'Amount', text: '1٥00', kept: '1500' },
] as const satisfies readonly { label: string; text: string; kept: string; atOnce?: string }[];

test.describe('a field keeps exactly the characters it admits', () => {
  for (const path of paths) {
    test(`whatever comes ${path}`, async ({ page }) => {
      await openForm(page, 'ToTvbAccount');
      for (const c of cases) {
        const { label, text } = c;
        // Only a case with atOnce depends on the path: "1,250.00" is expected as 125000 when typed
        // and unchanged when pasted, while "1,250" gives 1250 either way.
        const kept = path !== 'typed' && 'atOnce' in c ? c.atOnce : c.kept;
        const input = field(page, label);
        // The cases share one open form and PIN comes up three times, so what the last case left
        // must go first: it would use up room in a field that holds four digits.
        await input.fill('');
        await enter(page, input, text, path);
        await expect(input, `${label} given ${JSON.stringify(text)}`).toHaveValue(kept);
        // The counter shows what the form holds, so the form's copy is the field's text too.
        if (label === 'PIN')
          await expect(
            page.locator('.field', { has: page.getByLabel('PIN', { exact: true }) }).locator('.field-counter'),
          ).toHaveText(`${kept.length}/4`);
      }
    });
  }

  test('a composition into a full field is refused, and a composed form sends what it shows', async ({ page }) => {
    await captureDials(page);
    await openForm(page, 'ToTvbAccount');
    const values = { PIN: '1234', 'Account Number': '1000123456789', Amount: '50', Reason: 'rent', MPIN: '9876' };
    for (const [label, value] of Object.entries(values)) await enter(page, field(page, label), value, 'composed');
    // The PIN already holds its four digits, so the composed 5 has no room and must not push out
    // or replace one of them.
    await enter(page, field(page, 'PIN'), '5', 'composed');
    await expect(field(page, 'PIN')).toHaveValue('1234');
    // Added to "rent" already in the field: the # is dropped and the space and 2 stay, which gives
    // the "rent 2" in the command below.
    await enter(page, field(page, 'Reason'), ' #2', 'composed, WebKit order');
    await page.getByRole('button', { name: 'Confirm and Send' }).click();
    expect(await dialled(page)).toEqual([`${prefix}1234*2*2*1*1000123456789*1*50*rent 2*9876#`]);
  });
});

test.describe('no secret is ever in the page', () => {
  interface SecretForm {
    readonly form: string;
    readonly secrets: Record<string, string>;
    readonly others?: Record<string, string>;
    readonly send: string;
  }
  // Each secret is a digit run that differs from the form's other secrets and occurs in none of
  // its other values, so finding it in the markup points to that field. A value such as 0911 would
  // be found in the phone number.
  const forms: readonly SecretForm[] = [
    { form: 'ChequeStatus', secrets: { PIN: '4826', 'Cheque No': '77123' }, send: 'Cheque Status' },
    { form: 'ChangePin', secrets: { PIN: '4826', 'New PIN': '5937', 'Confirm PIN': '6048' }, send: 'Confirm and Send' },
    {
      form: 'ChangeMpin',
      secrets: { PIN: '4826', 'Old MPIN': '5937', 'New MPIN': '6048', 'Confirm MPIN': '7159' },
      send: 'Confirm and Send',
    },
    {
      form: 'ToTelBirWallet',
      secrets: { PIN: '4826', MPIN: '5937' },
      others: { 'Phone Number': '0911223344', Amount: '5', Reason: 'tea' },
      send: 'Confirm and Send',
    },
  ];
  for (const { form, secrets, others, send } of forms) {
    test(`${form}: not in any attribute, typed or after the dial`, async ({ page }) => {
      await captureDials(page);
      await openForm(page, form);
      // The page's own address holds a port, which may hold a secret's digits by chance; it is no secret.
      const html = () => page.evaluate(() => document.documentElement.outerHTML.replaceAll(location.host, 'host'));
      for (const [label, value] of Object.entries(others ?? {})) await field(page, label).fill(value);
      for (const [label, value] of Object.entries(secrets)) await field(page, label).pressSequentially(value);
      // outerHTML holds attributes and text but not the live value of an input, so digits sitting
      // in a field do not count. They are found only if something writes them into the markup.
      for (const value of Object.values(secrets)) expect(await html()).not.toContain(value);
      await page.getByRole('button', { name: send }).click();
      // Shows that the form was really sent; had it been refused, the search after it would say
      // nothing about the state after a dial.
      expect(await dialled(page)).toHaveLength(1);
      for (const value of Object.values(secrets)) expect(await html()).not.toContain(value);
    });
  }

  test.describe('nor in "Dial this code", on an iPhone', () => {
    test.use(iPhone);
    for (const { form, secrets, others, send } of forms) {
      test(`${form}: dotted in the sheet, and in no attribute, store, URL or history state`, async ({ page }) => {
        await captureDials(page);
        await openForm(page, form);
        const html = () => page.evaluate(() => document.documentElement.outerHTML.replaceAll(location.host, 'host'));
        for (const [label, value] of Object.entries(others ?? {})) await field(page, label).fill(value);
        for (const [label, value] of Object.entries(secrets)) await field(page, label).pressSequentially(value);
        await page.getByRole('button', { name: send }).click();
        await expect(dialSheet(page)).toBeVisible();
        // On an iPhone the code is offered in the sheet and nothing is dialled. The sheet is
        // awaited first, so the searches below run while the code is on screen.
        expect(await dialled(page)).toEqual([]);
        for (const value of Object.values(secrets)) {
          expect(await shownCode(dialSheet(page))).not.toContain(value);
          expect(await html()).not.toContain(value);
          expect(await keptOutsideText(page)).not.toContain(value);
        }
      });
    }
  });
});

test.describe('a donation to a stored charity account that is no account number', () => {
  for (const account of ['1000*99#', '12 34+5abc', '١٢٣٤', '1'.repeat(300)]) {
    test(`is refused with a message and dials nothing (${JSON.stringify(account.slice(0, 16))})`, async ({ page }) => {
      await captureDials(page);
      // Encoding matters for these values: a bare # would start the URL's fragment and cut
      // 1000*99# short, and a + in a query is commonly read as a space.
      await openForm(page, `ToSedekaAccount&account=${encodeURIComponent(account)}`);
      // The fields the user fills are all valid, so the stored account is the only reason left for
      // a refusal.
      for (const [label, value] of Object.entries({ PIN: '1234', Amount: '50', Reason: 'gift', MPIN: '9876' }))
        await field(page, label).fill(value);
      await page.getByRole('button', { name: 'Confirm and Send' }).click();
      await expectMessages(page, ["This charity's account number is not valid"]);
      expect(await dialled(page)).toEqual([]);
    });
  }
});

test.describe("a field's hint shows whole at any text size", () => {
  // The form stays open all along, as when the phone's text size is changed in its settings: the field's box
  // keeps its width, the text in it does not.
  const sizes = [
    { text: '200%', inside: false },
    { text: '100%', inside: true },
  ] as const;
  test('below its field once the text grows, inside it again once the text shrinks', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
    await page.getByRole('button', { name: 'To TVB Account', exact: true }).click();
    const input = field(page, 'Account Number');
    // Limited to the layer that is not hidden, so that a field in a hidden layer is not matched.
    const below = page
      .locator('.nav-layer:not([hidden]) .field', { has: page.getByLabel('Account Number', { exact: true }) })
      .locator('.field-hint');
    await expect(input).toHaveAttribute('placeholder', 'Enter Account Number');
    // The order matters: 200% moves the hint below the field, and 100% then shows that it returns
    // without the form being reopened.
    for (const size of sizes) {
      await page.evaluate((s) => {
        document.documentElement.style.fontSize = s;
      }, size.text);
      if (size.inside) {
        await expect(input, `at ${size.text}`).toHaveAttribute('placeholder', 'Enter Account Number');
        await expect(below, `at ${size.text}`).toHaveCount(0);
      } else {
        await expect(below, `at ${size.text}`).toHaveText('Enter Account Number');
        // The hint shows once, below: the field's own hint is empty.
        await expect(input, `at ${size.text}`).not.toHaveAttribute('placeholder', /./);
      }
    }
  });
});
