import { describe, expect, it } from 'vitest';
import { commandParts } from '../ussd/command_parts';
import type { FormSpec } from '../ussd/submit';
import { submitForm } from '../ussd/submit';
import { type FormName, forms } from './form_registry';

// Each field a value of its own; the amount, the cheque and the phone share the PIN's digits, so a secret found
// by its digits would show here as a dotted amount.
const text: Record<string, string> = {
  pin: '1234',
  mpin: '9876',
  oldPin: '1111',
  newPin: '2222',
  confirmPin: '3333',
  oldMpin: '4444',
  newMpin: '5555',
  confirmMpin: '6666',
  amount: '1234',
  destination: '1000000001234',
  reason: 'rent',
  phone: '0911234123',
  reference: '0911234123',
  charity: '1000118402219',
  cheque: '1234',
  authCode: '123456',
  account: '1000000001234',
  beneficiary: '1000000000009',
};
/**
 * One set of choices serves all the forms: destination 5 selects the second account below, so the
 * own transfer sends 1000000000005, and repetition 2 is the option whose code is '2', the last
 * value of the standing order.
 */
const choice = { source: 1, bank: 2, destination: 5, repetition: 2 };
const accounts = [
  { id: 1, account: '1000000000001', description: 'salary' },
  { id: 5, account: '1000000000005', description: 'family' },
];

// biome-ignore lint/suspicious/noExplicitAny: one table over forms of different field names
type AnySpec = FormSpec<any, any>;

/** The command as "Dial this code" shows it before "Show PIN": each secret character a dot. */
const dotted = (spec: AnySpec) => {
  // The text holds more names than a single form declares; a spec's compose picks out those it
  // needs.
  const values = { text: { ...text }, choice };
  const result = submitForm(spec, values);
  // Throwing on a refusal reports the fields at fault and leaves the accepted result, with its
  // command, for the lines below.
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.errors)}`);
  const parts = commandParts(spec, values, result.command);
  // The parts must join back into the exact command, so a split that lost, repeated or reordered
  // characters fails here, before dots could hide it.
  expect(parts.map((p) => p.text).join('')).toBe(result.command);
  // A secret keeps its length: the MPIN 9876 becomes four dots, while a part not marked secret is
  // shown as it is.
  return parts.map((p) => (p.secret ? '•'.repeat(p.text.length) : p.text)).join('');
};

// Every form of the registry, by name: a form left out of this table does not compile.
const expected: Record<FormName, readonly [string, string]> = {
  MyAccount: ['balance', '*845#1#••••*1*1*1#'],
  Exchange: ['exchange', '*845#1#••••*5*2*1#'],
  ChequeStatus: ['cheque status: the cheque number hidden, as the form hides it', '*845#1#••••*5*1*1••••#'],
  ToOwnAccount: ['own transfer', '*845#1#••••*2*1*1*1000000000005*1*1234*rent*••••#'],
  ToTvbAccount: ['same bank', '*845#1#••••*2*2*1*1000000001234*1*1234*rent*••••#'],
  ToOtherBank: ['other bank', '*845#1#••••*2*3*1*2*1000000001234*1*1234*rent*••••#'],
  ToTelBirWallet: ['wallet', '*845#1#••••*2*4*1*0911234123*1234*rent*••••#'],
  AirTimeTopUp: ['air time', '*845#1#••••*3*1*1*0911234123*1234#'],
  WithPhoneNumber: ['bill by phone', '*845#1#••••*4*1*1*1*0911234123*••••#'],
  WithAccount: ['bill by account', '*845#1#••••*4*1*1*2*0911234123*••••#'],
  ToSedekaAccount: ['donation', '*845#1#••••*2*2*1*1000118402219*1*1234*rent*••••#'],
  StandingOrder: ['standing order', '*845#1#••••*7*4*1*1000000000009*1*1234*2#'],
  ChangePin: ['PIN change, the old PIN twice', '*845#1#••••*7*1*••••*••••*••••#'],
  ChangeMpin: ['MPIN change', '*845#1#••••*7*2*••••*••••*••••#'],
  DeSubscribe: ['de-subscription, the PIN twice', '*845#1#••••*7*3*••••*rent#'],
  ResetPIn: ['PIN reset: the filler and the code show', '*845#1#0000*123456*••••*••••#'],
  SelfRegister: ['self registration', '*845#1#1*1000000001234*••••*••••#'],
};

describe('the secret characters of every form are those its masked fields put in the command', () => {
  const rows = (Object.entries(expected) as [FormName, readonly [string, string]][]).map(
    ([name, [what, command]]) => [name, what, command] as const,
  );
  it.each(rows)('%s, %s', async (name, _, dottedCommand) => {
    const spec = (await forms[name].spec())(accounts);
    expect(dotted(spec)).toBe(dottedCommand);
  });
});
