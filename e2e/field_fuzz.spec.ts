import { expect, type Page, test } from '@playwright/test';
import { formEntries } from '../src/screens/form_registry';
import { digitOf } from '../src/ussd/amount';
import { type CommandName, commandPrefix, commandTable, fitsUssd, holdsSeparator } from '../src/ussd/commands';
import { captureDials, dialled, seedAccounts } from './support/app';
import { dialSheet, iPhone, shownCode } from './support/dial_sheet';
import { enter, type InputPath, openForm } from './support/typing';

// Random text, typed, pasted, composed or set by script into every field of every form, then every button
// pressed: whatever is dialled keeps its command's shape, with only ASCII digits in the digit slots, no dialer
// instruction (",", ";", "+") and no invisible character anywhere, fits in one USSD string as the network
// counts it, and carries no amount larger than the one the input meant. On an iPhone, "Dial this code" shows
// exactly what Copy writes, in that order.

// Every form the app has, with the commands it may dial.
const forms: Record<string, readonly CommandName[]> = Object.fromEntries(
  formEntries.map(([name, entry]) => [name, entry.commands]),
);

const freeText = new Set(['reason', 'deSubscriptionReason']);
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The command's exact shape: its fixed pieces, ASCII digits in every digit slot, free text without separators. */
function shapeOf(name: CommandName): RegExp {
  let source = `^${literal(commandPrefix)}`;
  for (const piece of commandTable[name].pieces) {
    if (typeof piece === 'string') source += literal(piece);
    // The standing order's frequency is empty while its first option, "Select Standing Order", is chosen.
    else if (piece.slot === 'frequency') source += '[0-9]?';
    else if (piece.slot === 'amount') source += '(?<amount>[0-9]+)';
    else source += freeText.has(piece.slot) ? '([^*#,;+]*)' : '[0-9]+';
  }
  return new RegExp(`${source}$`);
}

function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const junk = [...'abzXY*#＊＃﹡﹟٭∗⁎１２٣٤ኪራይ %+-.,:;，；＋﹢\'"<>&/\\\u200b\u00a0{}€~'].concat(
  // Bidi controls and isolates, zero-width characters, word joiner, byte-order mark, soft hyphen, tab, line breaks.
  [...'\u202e\u202a\u2066\u2069\u200d\u200e\u200f\u2060\ufeff\u00ad\t\n\u2028\u2029'],
  ['😀', '𝟙'],
);
const paths: readonly InputPath[] = ['typed', 'pasted', 'composed', 'composed, WebKit order', 'set by script'];
// Nothing that shows no mark of its own, or moves or breaks what is around it, may be dialled.
const invisible = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/** A sum as people write it: grouped with a separator of some locale, perhaps with a decimal part. */
function writtenSum(next: () => number): { text: string; meant: number } {
  const units = Math.floor(next() * 10 ** (1 + Math.floor(next() * 8)));
  const [group, point] = [
    [',', '.'],
    ['.', ','],
    [' ', ','],
    ['\u00a0', ','],
    ['\u202f', '.'],
    ["'", '.'],
    ['', '.'],
  ][Math.floor(next() * 7)] as [string, string];
  let text = String(units).replace(/\B(?=(\d{3})+(?!\d))/g, group);
  let meant = units;
  if (next() < 0.4) {
    const cents = Math.floor(next() * 100);
    text += `${point}${String(cents).padStart(2, '0')}`;
    meant += cents / 100;
  }
  // Now and then in another script's digits.
  const script = Math.floor(next() * 4);
  if (script === 1) text = text.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));
  if (script === 2) text = text.replace(/[1-9]/g, (d) => String.fromCharCode(0x1368 + Number(d)));
  return { text, meant };
}

/**
 * The form opened over two saved accounts, with a pick from a sequence seeded by the form's name (`factor` and
 * `start` fold the name into the seed), so every run of a test presses the same values.
 */
async function openWithAccounts(page: Page, form: string, factor: number, start: number) {
  await openForm(page, form);
  await seedAccounts(page, [
    ['1000000000001', 'home'],
    ['1000000000002', 'work'],
  ]);
  await page.reload();
  await page.locator('.form-column').waitFor();
  const next = random([...form].reduce((h, c) => h * factor + c.charCodeAt(0), start) >>> 0);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
  return { next, pick, column: page.locator('.form-column') };
}

test.describe.configure({ mode: 'parallel' });

for (const [form, names] of Object.entries(forms)) {
  test(`fuzzed input into ${form} dials only well-formed commands`, async ({ page }) => {
    await captureDials(page);
    const { next, pick, column } = await openWithAccounts(page, form, 31, 7);
    const inputs = column.locator('input:not([disabled])');
    const selects = column.locator('select');

    const shapes = names.map(shapeOf);
    const amount = column.getByLabel('Amount', { exact: true });
    const amountId = (await amount.count()) > 0 ? await amount.getAttribute('id') : null;

    for (let round = 0; round < 5; round++) {
      // The amount this round's input meant, if the form has one.
      let meant = Number.POSITIVE_INFINITY;
      for (let i = 0; i < (await inputs.count()); i++) {
        const input = inputs.nth(i);
        if (amountId !== null && (await input.getAttribute('id')) === amountId) {
          const sum = writtenSum(next);
          const path = pick(paths);
          await input.fill('');
          await enter(page, input, sum.text, path);
          // Typed key by key, the field keeps the digits as they land, and shows each key that is not one
          // refused as it is pressed; put in at once, the text is the number it writes.
          meant =
            path === 'typed'
              ? Number(
                  Array.from(sum.text)
                    .map((c) => digitOf(c) ?? '')
                    .join(''),
                )
              : sum.meant;
          continue;
        }
        // The field's maximum, from its counter; a field without one gets a few digits.
        const counter = await input.evaluate(
          (el) => el.closest('.field')?.querySelector('.field-counter')?.textContent ?? '',
        );
        // A field without one gets a few digits, or now and then far more than any command can carry.
        const max =
          Number(counter.split('/')[1] ?? 0) ||
          (next() < 0.2 ? 150 + Math.floor(next() * 100) : 1 + Math.floor(next() * 6));
        // Mostly the digits a valid entry needs, buried in junk, so that many presses do dial.
        let text = '';
        const digits = next() < 0.7 ? max : Math.floor(next() * 8);
        for (let d = 0; d < digits; d++) {
          while (next() < 0.4) text += pick(junk);
          text += String(Math.floor(next() * 10));
        }
        while (next() < 0.3) text += pick(junk);
        await input.fill('');
        await enter(page, input, text, pick(paths));
      }
      for (let i = 0; i < (await selects.count()); i++) {
        const options = await selects
          .nth(i)
          .locator('option:not([disabled])')
          .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
        const chosen = options.filter((v) => v !== '');
        if (chosen.length > 0) await selects.nth(i).selectOption(pick(chosen));
      }
      const before = (await dialled(page)).length;
      // Every button of the form; "All recent" under it leaves the form for another screen.
      for (const button of await column.locator('button:not(.form-recent *)').all()) await button.click();
      for (const command of (await dialled(page)).slice(before)) {
        const amount = shapes.map((s) => s.exec(command)?.groups?.amount).find((a) => a !== undefined);
        if (amount !== undefined) expect(Number(amount), `${command}, meant ${meant}`).toBeLessThanOrEqual(meant);
      }
    }

    const commands = await dialled(page);
    expect(commands.length, 'some presses dial').toBeGreaterThan(0);
    for (const command of commands) expectWellFormed(command, shapes);
  });
}

// Letters of right-to-left scripts beside digits would let a browser show a code in another order than its
// characters; Amharic and symbols beside them.
const reasonJunk = [...junk, ...'שלוםمرحباኪራይ٣١'];

test.describe('on an iPhone', () => {
  test.use(iPhone);
  for (const form of ['ToOwnAccount', 'ToTvbAccount', 'ToOtherBank', 'ToTelBirWallet', 'ToSedekaAccount']) {
    test(`fuzzed reasons into ${form}: "Dial this code" shows, in order, exactly what Copy writes`, async ({
      page,
    }) => {
      const { next, pick, column } = await openWithAccounts(page, form, 37, 11);
      for (const select of await column.locator('select').all()) {
        const values = await select
          .locator('option:not([disabled])')
          .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value).filter((v) => v !== ''));
        if (values.length > 0) await select.selectOption(pick(values));
      }
      const shapes = (forms[form] ?? []).map(shapeOf);
      let shown = 0;
      for (let round = 0; round < 8; round++) {
        for (const input of await column.locator('input:not([disabled])').all()) {
          const numeric = (await input.getAttribute('inputmode')) === 'numeric';
          const [label, counter] = await input.evaluate((el) =>
            ['label', '.field-counter'].map((part) => el.closest('.field')?.querySelector(part)?.textContent ?? ''),
          );
          // Digit fields full, so that the reason decides whether the form sends.
          const max = Number(counter?.split('/')[1] ?? 0);
          let text = numeric ? (max > 0 && label !== 'Amount' ? '1'.repeat(max) : '500') : '';
          if (!numeric) for (let n = 0; n < 1 + Math.floor(next() * 12); n++) text += pick(reasonJunk);
          await input.fill('');
          await enter(page, input, text, numeric ? 'set by script' : pick(paths));
        }
        await column.getByRole('button', { name: 'Confirm and Send' }).click();
        const sheet = dialSheet(page);
        // A reason too long or empty is refused at its field, which takes the focus; anything sent opens the
        // sheet, whose Copy button takes it.
        const outcome = () =>
          page.evaluate(() => {
            const focused = document.activeElement;
            if (focused?.closest('dialog')) return 'sheet';
            if (focused?.closest('.field-invalid')) return 'refused';
            return 'pressed';
          });
        await expect.poll(outcome).not.toBe('pressed');
        if ((await outcome()) === 'refused') continue;
        await expect(sheet).toBeVisible();
        shown++;
        await sheet.getByRole('button', { name: 'Show PIN' }).click();
        await sheet.getByRole('button', { name: 'Copy code' }).click();
        await expect(sheet.getByRole('status')).toHaveText('Copied');
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        expect(await shownCode(sheet)).toBe(copied);
        expectWellFormed(copied, shapes);
        expect(await outOfOrder(sheet), copied).toEqual([]);
        await sheet.getByRole('button', { name: 'Close' }).click();
        await expect(sheet).toBeHidden();
      }
      expect(shown, 'some presses open the sheet').toBeGreaterThan(0);
    });
  }
});

/** Characters of the shown code drawn left of the one before them on the same line, or above it. */
function outOfOrder(sheet: import('@playwright/test').Locator): Promise<string[]> {
  return sheet.locator('.dial-code').evaluate((code) => {
    const boxes: { char: string; left: number; right: number; top: number }[] = [];
    const walk = document.createTreeWalker(code, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      if (node.parentElement?.closest('.visually-hidden')) continue;
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; ) {
        const size = (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + size);
        const r = range.getBoundingClientRect();
        boxes.push({ char: text.slice(i, i + size), left: r.left, right: r.right, top: r.top });
        i += size;
      }
    }
    const wrong: string[] = [];
    for (let i = 1; i < boxes.length; i++) {
      const [a, b] = [boxes[i - 1], boxes[i]];
      if (!a || !b) continue;
      const sameLine = Math.abs(a.top - b.top) < 4;
      if ((sameLine && b.left < a.left - 0.5) || (!sameLine && b.top < a.top))
        wrong.push(`${JSON.stringify(a.char)} then ${JSON.stringify(b.char)}`);
    }
    return wrong;
  });
}

function expectWellFormed(command: string, shapes: readonly RegExp[]): void {
  expect(fitsUssd(command), command).toBe(true);
  expect(command, 'no dialer instruction').not.toMatch(/[,;+]/);
  expect(command, 'no invisible character').not.toMatch(invisible);
  const match = shapes.map((s) => s.exec(command)).find((m) => m !== null);
  expect(match, command).toBeTruthy();
  for (const text of match?.slice(1) ?? []) expect(holdsSeparator(text ?? ''), command).toBe(false);
}
