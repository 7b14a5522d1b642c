import { describe, expect, it } from 'vitest';
import {
  type CommandName,
  commandPrefix,
  commandTable,
  MAX_COMMAND_LENGTH,
  MAX_UCS2_COMMAND_LENGTH,
  ussdLength,
} from '../ussd/commands';
import { acceptInput, type FieldKind, TOO_LONG } from '../ussd/fields';
import { type FormSpec, submitForm } from '../ussd/submit';
import { formEntries } from './form_registry';

// Row ids as long as the budget allows; the picker of the standing order's repetition holds an option index.
const longestId = 999_999;
/**
 * The id equals the one longestValues chooses for a picker, so the own-account form finds this row
 * and puts its 13 digits in the command.
 */
const ownAccounts = [{ id: longestId, account: '9'.repeat(13), description: 'savings' }];

type AnyForm = FormSpec<string, string>;
// Every form of the registry, its spec made over the longest saved account.
const forms: Record<string, AnyForm> = Object.fromEntries(
  await Promise.all(formEntries.map(async ([name, entry]) => [name, (await entry.spec())(ownAccounts)] as const)),
);
const commandsOf = Object.fromEntries(formEntries.map(([name, entry]) => [name, entry.commands]));

/** Whether `command` is one of `names` with some value in each slot. */
const isOneOf = (command: string, names: readonly CommandName[]) =>
  names.some((name) => {
    const pieces = commandTable[name].pieces.map((p) =>
      typeof p === 'string' ? p.replace(/[*#]/g, (c) => `\\${c}`) : '[^*#]*',
    );
    return new RegExp(`^${commandPrefix.replace(/[*#]/g, (c) => `\\${c}`)}${pieces.join('')}$`).test(command);
  });

/** The most characters a field takes: its maximum as typed, or the room (in septets) its rules refuse past. */
function bound(kind: FieldKind): number | undefined {
  const rule = kind.rules.find((r) => r.when === 'overRoom');
  return kind.maxLength ?? (rule?.when === 'overRoom' ? rule.room : undefined);
}

/**
 * Both filler characters count as one in a JavaScript string, so the length asked for is the
 * length the command grows by.
 */
const fill = (kind: FieldKind, length: number) => (kind.digitsOnly ? '9' : 'r').repeat(length);

function longestValues(spec: AnyForm) {
  const text: Record<string, string> = {};
  // A field without a limit would be filled with nothing and make the command look short; the
  // check that bound is defined guards against that.
  for (const [name, kind] of Object.entries(spec.fields)) text[name] = fill(kind, bound(kind) ?? 0);
  const choice: Record<string, number> = {};
  // The repetition is an index, and 4 is the last of five options, giving the one-character code
  // '4'. An index of 999999 would find no option and send an empty code, which is shorter.
  for (const name of Object.keys(spec.pickers ?? {})) choice[name] = name === 'repetition' ? 4 : longestId;
  return { text, choice };
}

describe('every command fits in one USSD string', () => {
  it.each(Object.entries(forms))('%s: every field is bounded, and the longest values dial', (form, spec) => {
    for (const [name, kind] of Object.entries(spec.fields)) expect(bound(kind), name).toBeDefined();
    const r = submitForm(spec, longestValues(spec));
    expect(r.errors).toEqual({});
    // The command it composes is one the registry says it dials.
    expect(r.ok && isOneOf(r.command, commandsOf[form] ?? [])).toBe(true);
    expect(r.ok && ussdLength(r.command)).toMatchObject({ encoding: 'gsm7' });
    expect(r.ok && r.command.length).toBeLessThanOrEqual(MAX_COMMAND_LENGTH);
  });

  // The forms whose longest command is exactly what USSD carries: one character more is refused at its field.
  it.each([
    ['ToOwnAccount', 'reason', 182],
    ['ToTvbAccount', 'reason', 182],
    ['ToOtherBank', 'reason', 182],
    ['ToTelBirWallet', 'reason', 182],
    ['ToSedekaAccount', 'reason', 182],
    ['ChequeStatus', 'cheque', 182],
    ['DeSubscribe', 'reason', 182],
  ])('%s: the longest %s makes %i characters, one more is refused with the message', (form, field, length) => {
    const spec = forms[form] as AnyForm;
    const values = longestValues(spec);
    const r = submitForm(spec, values);
    // Equality, not an upper bound: a field limit set lower than need be fails here as surely as
    // one set too high.
    expect(r.ok && r.command.length).toBe(length);
    const kind = spec.fields[field] as FieldKind;
    // One filler character more takes a 182-character command to 183.
    const over = `${values.text[field]}${fill(kind, 1)}`;
    if (kind.maxLength !== undefined) {
      // Typed or pasted, the field takes no more.
      expect(acceptInput(kind, values.text[field] ?? '', over)).toBe(values.text[field]);
    }
    // Put there by the program (a handed-in or scanned text), it is refused at that field.
    expect(submitForm(spec, { ...values, text: { ...values.text, [field]: over } })).toEqual({
      ok: false,
      errors: { [field]: TOO_LONG },
    });
  });

  // The same edge in each way the network carries a reason: a character from GSM 7-bit's extension takes two
  // septets; one character outside GSM 7-bit sends the whole command as UCS-2, 80 units (an Ethiopic letter one,
  // a character outside the basic plane two).
  const reasonForms = ['ToOwnAccount', 'ToTvbAccount', 'ToOtherBank', 'ToTelBirWallet', 'ToSedekaAccount'];
  const encodings = [
    { name: 'GSM 7-bit extension', char: '{', units: 2, encoding: 'gsm7', limit: MAX_COMMAND_LENGTH },
    { name: 'GSM 7-bit with a euro', char: '€', units: 2, encoding: 'gsm7', limit: MAX_COMMAND_LENGTH },
    { name: 'UCS-2, Amharic', char: 'ኪ', units: 1, encoding: 'ucs2', limit: MAX_UCS2_COMMAND_LENGTH },
    { name: 'UCS-2, outside the basic plane', char: '😀', units: 2, encoding: 'ucs2', limit: MAX_UCS2_COMMAND_LENGTH },
  ] as const;
  it.each(reasonForms.flatMap((form) => encodings.map((e) => [form, e.name, e] as const)))(
    '%s, %s: the longest reason is dialled at the limit, one more unit is refused with the message',
    (form, _name, e) => {
      const spec = forms[form] as AnyForm;
      const values = longestValues(spec);
      // What the longest ASCII reason leaves of the command, in the encoding this reason needs.
      const longest = submitForm(spec, values);
      const rest = (longest.ok ? longest.command.length : Number.NaN) - (values.text.reason?.length ?? 0);
      const room = e.limit - rest;
      const atEdge = e.char.repeat(Math.floor(room / e.units)) + 'r'.repeat(room % e.units);
      const r = submitForm(spec, { ...values, text: { ...values.text, reason: atEdge } });
      expect(r.ok && ussdLength(r.command)).toEqual({ encoding: e.encoding, length: e.limit, limit: e.limit });
      const over = `${atEdge}${e.units === 1 ? e.char : 'r'}`;
      expect(submitForm(spec, { ...values, text: { ...values.text, reason: over } })).toEqual({
        ok: false,
        errors: { reason: TOO_LONG },
      });
    },
  );

  it('refuses a command made long by a row id past its budget, at the longest field', () => {
    const otherBank = forms.ToOtherBank as AnyForm;
    const values = longestValues(otherBank);
    const r = submitForm(otherBank, { ...values, choice: { ...values.choice, bank: 99_999_999 } });
    expect(r).toEqual({ ok: false, errors: { reason: TOO_LONG } });
  });

  it('counts a character outside the basic plane as the two a phone sends', () => {
    const sameBank = forms.ToTvbAccount as AnyForm;
    const values = longestValues(sameBank);
    const reason = '😀'.repeat(12);
    const r = submitForm(sameBank, { ...values, text: { ...values.text, reason } });
    expect(r).toEqual({ ok: false, errors: { reason: TOO_LONG } });
  });
});
