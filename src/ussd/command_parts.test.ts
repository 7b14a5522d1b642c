/*
 * Checks how a composed command is split into secret and open runs, and then into pieces a line
 * may break between. The first group composes real and deliberately odd commands from one set of
 * values and compares the runs; the second feeds hand-made runs to breakPieces, so it depends on
 * no form.
 */
import { describe, expect, it } from 'vitest';
import { breakPieces, type CommandPart, commandParts } from './command_parts';
import { commands } from './commands';
import { MPIN, PIN, REASON } from './fields';
import type { FormSpec } from './submit';

const fields = { pin: PIN, reason: REASON, mpin: MPIN };
type Field = keyof typeof fields;
const spec = (compose: FormSpec<Field>['compose']) => ({ fields, compose });
/**
 * The pin and the reason share their digits on purpose: a split that searched the command for
 * "1234" would mark both.
 */
const values = { text: { pin: '1234', reason: '1234', mpin: '5678' }, choice: {} };
const walletLike = spec(({ text }) =>
  commands.walletTransfer({
    pin: text.pin,
    source: 1,
    phone: '0911000000',
    amount: '5',
    reason: text.reason,
    mpin: text.mpin,
  }),
);

describe('commandParts', () => {
  it('marks what came from the masked fields, not a free-text field holding the same digits', () => {
    const command = walletLike.compose(values);
    const parts = commandParts(walletLike, values, command);
    // Joined, the runs must give back the command, with no character lost or doubled.
    expect(parts.map((p) => p.text).join('')).toBe(command);
    expect(parts).toEqual([
      { text: '*845#1#', secret: false },
      { text: '1234', secret: true },
      { text: '*2*4*1*0911000000*5*1234*', secret: false },
      { text: '5678', secret: true },
      { text: '#', secret: false },
    ]);
  });

  it('has nothing secret where the masked fields are empty', () => {
    // An empty masked field gets no mark, so the second composition equals the command and a
    // single open run comes out.
    const empty = { ...values, text: { ...values.text, pin: '', mpin: '' } };
    const command = walletLike.compose(empty);
    expect(commandParts(walletLike, empty, command)).toEqual([{ text: command, secret: false }]);
  });

  // A compose that does not hand the fields through as typed cannot be lined up: nothing of it shows.
  it.each([
    ['changes a secret on the way', spec(({ text }) => `*1#${text.pin.split('').reverse().join('')}#`)],
    ['drops a secret', spec(({ text }) => `*1#${text.reason}#`)],
    [
      'refuses the marks',
      spec(() => {
        // Stands for a form whose compose throws when run again; commandParts must catch it.
        throw new Error('no');
      }),
    ],
  ])('counts the whole command secret where the form %s', (_, odd) => {
    // Eight characters, as long as what the first two forms compose, so the length check passes
    // and the character comparison has to refuse. At index 3 the command has "4", while the
    // reversed pin's mark expects "1", the first digit typed, and the form without the pin has the
    // reason's "1".
    const command = '*1#4321#';
    expect(commandParts(odd, values, command)).toEqual([{ text: command, secret: true }]);
  });
});

describe('breakPieces: a line breaks only after a separator', () => {
  // One open run, so the pieces depend on the separators alone.
  const plain = (text: string): CommandPart[] => [{ text, secret: false }];
  it.each([
    ['*845#1#1234*2*2*1*', ['*845#', '1#', '1234*', '2*', '2*', '1*']],
    // An empty reason: both separators stay with the amount.
    ['250**5678#', ['250**', '5678#']],
    // A reason's blanks are inside the value.
    ['*1*rent for May*9#', ['*1*', 'rent for May*', '9#']],
    ['*5*1*1123#', ['*5*', '1*', '1123#']],
  ])('%s', (command, pieces) => {
    expect(breakPieces(plain(command)).map((p) => p.parts.map((part) => part.text).join(''))).toEqual(pieces);
  });

  it('keeps secret runs apart inside a piece, each with where it starts', () => {
    // The "*" at 7 closes the piece that "1234" began at 3, and "5" opens the next at 8. No
    // separator stands between "1" at 12 and "77" at 13, so the change to secret starts a new part
    // but not a new piece.
    const pieces = breakPieces([
      { text: '*1#', secret: false },
      { text: '1234', secret: true },
      { text: '*5*1*1', secret: false },
      { text: '77', secret: true },
      { text: '#', secret: false },
    ]);
    expect(pieces).toEqual([
      { at: 0, parts: [{ text: '*1#', secret: false, at: 0 }] },
      {
        at: 3,
        parts: [
          { text: '1234', secret: true, at: 3 },
          { text: '*', secret: false, at: 7 },
        ],
      },
      { at: 8, parts: [{ text: '5*', secret: false, at: 8 }] },
      { at: 10, parts: [{ text: '1*', secret: false, at: 10 }] },
      {
        at: 12,
        parts: [
          { text: '1', secret: false, at: 12 },
          { text: '77', secret: true, at: 13 },
          { text: '#', secret: false, at: 15 },
        ],
      },
    ]);
  });
});
