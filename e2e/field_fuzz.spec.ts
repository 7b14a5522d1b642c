import { expect, test } from '@playwright/test';
import {
  type CommandName,
  commandPrefix,
  commandTable,
  holdsSeparator,
  MAX_COMMAND_LENGTH,
} from '../src/ussd/commands';
import { captureDials, dialled, seedAccounts } from './support/app';
import { enter, type InputPath, openForm } from './support/typing';

// Random text, typed, pasted, composed or set by script into every field of every form, then every button
// pressed: whatever is dialled keeps its command's shape, with only ASCII digits in the digit slots, no dialer
// instruction (",", ";", "+") anywhere, and fits in one USSD string.

const forms: Record<string, readonly CommandName[]> = {
  MyAccount: ['balanceInquiry', 'miniStatement'],
  ToOwnAccount: ['ownTransfer'],
  ToTvbAccount: ['sameBankTransfer'],
  ToOtherBank: ['otherBankTransfer'],
  ToTelBirWallet: ['walletTransfer'],
  AirTimeTopUp: ['airTimePurchase'],
  WithPhoneNumber: ['billByPhone'],
  WithAccount: ['billByAccount'],
  StandingOrder: ['standingOrderSetup'],
  ToSedekaAccount: ['sameBankTransfer'],
  ChequeStatus: ['chequeInquiry'],
  Exchange: ['exchangeBuy', 'exchangeSell'],
  ChangePin: ['pinChange'],
  ChangeMpin: ['mpinChange'],
  DeSubscribe: ['deSubscription'],
  SelfRegister: ['selfRegistration'],
  ResetPIn: ['pinReset'],
};

const freeText = new Set(['reason', 'deSubscriptionReason']);
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The command's exact shape: its fixed pieces, ASCII digits in every digit slot, free text without separators. */
function shapeOf(name: CommandName): RegExp {
  let source = `^${literal(commandPrefix)}`;
  for (const piece of commandTable[name].pieces) {
    if (typeof piece === 'string') source += literal(piece);
    // The standing order's frequency is empty while its first option, "Select Standing Order", is chosen.
    else if (piece.slot === 'frequency') source += '[0-9]?';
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

const junk = [...'abzXY*#＊＃﹡﹟٭∗⁎１２٣٤ኪራይ %+-.,:;，；＋﹢\'"<>&/\\\u200b\u00a0'].concat(['😀', '𝟙']);
const paths: readonly InputPath[] = ['typed', 'pasted', 'composed', 'composed, WebKit order', 'set by script'];

test.describe.configure({ mode: 'parallel' });

for (const [form, names] of Object.entries(forms)) {
  test(`fuzzed input into ${form} dials only well-formed commands`, async ({ page }) => {
    await captureDials(page);
    await openForm(page, form);
    await seedAccounts(page, [
      ['1000000000001', 'home'],
      ['1000000000002', 'work'],
    ]);
    await page.reload();
    await page.locator('.form-column').waitFor();
    const next = random([...form].reduce((h, c) => h * 31 + c.charCodeAt(0), 7) >>> 0);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
    const column = page.locator('.form-column');
    const inputs = column.locator('input:not([disabled])');
    const selects = column.locator('select');

    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < (await inputs.count()); i++) {
        const input = inputs.nth(i);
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
      // Every button of the form; "All recent" under it leaves the form for another screen.
      for (const button of await column.locator('button:not(.form-recent *)').all()) await button.click();
    }

    const shapes = names.map(shapeOf);
    const commands = await dialled(page);
    expect(commands.length, 'some presses dial').toBeGreaterThan(0);
    for (const command of commands) {
      expect(command.length, command).toBeLessThanOrEqual(MAX_COMMAND_LENGTH);
      expect(command, 'no dialer instruction').not.toMatch(/[,;+]/);
      const match = shapes.map((s) => s.exec(command)).find((m) => m !== null);
      expect(match, command).toBeTruthy();
      for (const text of match?.slice(1) ?? []) expect(holdsSeparator(text ?? ''), command).toBe(false);
    }
  });
}
