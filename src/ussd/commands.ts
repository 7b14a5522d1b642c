import { resetFiller, serviceCode } from '../settings';

/** Every command begins with the service code followed by "1#". */
export const commandPrefix = `${serviceCode}1#`;

/** The slots a command can carry, in the order the user's inputs fill them. */
export type Slot =
  | 'pin'
  | 'mpin'
  | 'source'
  | 'ownDestination'
  | 'destination'
  | 'bank'
  | 'amount'
  | 'reason'
  | 'phone'
  | 'billAccount'
  | 'beneficiary'
  | 'frequency'
  | 'cheque'
  | 'oldPin'
  | 'newPin'
  | 'confirmPin'
  | 'oldMpin'
  | 'newMpin'
  | 'confirmMpin'
  | 'authCode'
  | 'registrationAccount'
  | 'deSubscriptionReason'
  | 'filler';

/** A fixed piece is a string; a slot is `{ slot }`. */
type Piece = string | { readonly slot: Slot };

const s = <S extends Slot>(slot: S) => ({ slot }) as const;

/**
 * The eighteen commands of the bank's USSD menu, as data. The pieces follow the prefix, in order.
 * The odd ones are deliberate: the cheque number follows "*5*1*1" with no separator, the exchange
 * commands carry only the PIN, the wallet and air-time commands have no "*1*" before the amount,
 * and the PIN change and de-subscription carry the PIN twice.
 */
export const commandTable = {
  balanceInquiry: { path: '1*1', pieces: [s('pin'), '*1*1*', s('source'), '#'] },
  miniStatement: { path: '1*2', pieces: [s('pin'), '*1*2*', s('source'), '#'] },
  ownTransfer: {
    path: '2*1',
    pieces: [
      s('pin'),
      '*2*1*',
      s('source'),
      '*',
      s('ownDestination'),
      '*1*',
      s('amount'),
      '*',
      s('reason'),
      '*',
      s('mpin'),
      '#',
    ],
  },
  sameBankTransfer: {
    path: '2*2',
    pieces: [
      s('pin'),
      '*2*2*',
      s('source'),
      '*',
      s('destination'),
      '*1*',
      s('amount'),
      '*',
      s('reason'),
      '*',
      s('mpin'),
      '#',
    ],
  },
  otherBankTransfer: {
    path: '2*3',
    pieces: [
      s('pin'),
      '*2*3*',
      s('source'),
      '*',
      s('bank'),
      '*',
      s('destination'),
      '*1*',
      s('amount'),
      '*',
      s('reason'),
      '*',
      s('mpin'),
      '#',
    ],
  },
  walletTransfer: {
    path: '2*4',
    pieces: [s('pin'), '*2*4*', s('source'), '*', s('phone'), '*', s('amount'), '*', s('reason'), '*', s('mpin'), '#'],
  },
  airTimePurchase: { path: '3*1', pieces: [s('pin'), '*3*1*', s('source'), '*', s('phone'), '*', s('amount'), '#'] },
  billByPhone: { path: '4*1*1', pieces: [s('pin'), '*4*1*', s('source'), '*1*', s('phone'), '*', s('mpin'), '#'] },
  billByAccount: {
    path: '4*1*2',
    pieces: [s('pin'), '*4*1*', s('source'), '*2*', s('billAccount'), '*', s('mpin'), '#'],
  },
  chequeInquiry: { path: '5*1*1', pieces: [s('pin'), '*5*1*1', s('cheque'), '#'] },
  exchangeBuy: { path: '5*2*1', pieces: [s('pin'), '*5*2*1#'] },
  exchangeSell: { path: '5*2*2', pieces: [s('pin'), '*5*2*2#'] },
  pinChange: { path: '7*1', pieces: [s('oldPin'), '*7*1*', s('oldPin'), '*', s('newPin'), '*', s('confirmPin'), '#'] },
  mpinChange: { path: '7*2', pieces: [s('pin'), '*7*2*', s('oldMpin'), '*', s('newMpin'), '*', s('confirmMpin'), '#'] },
  deSubscription: { path: '7*3', pieces: [s('pin'), '*7*3*', s('pin'), '*', s('deSubscriptionReason'), '#'] },
  standingOrderSetup: {
    path: '7*4',
    pieces: [s('pin'), '*7*4*', s('source'), '*', s('beneficiary'), '*1*', s('amount'), '*', s('frequency'), '#'],
  },
  pinReset: { path: '', pieces: [s('filler'), '*', s('authCode'), '*', s('newPin'), '*', s('confirmPin'), '#'] },
  selfRegistration: { path: '1', pieces: ['1*', s('registrationAccount'), '*', s('pin'), '*', s('confirmPin'), '#'] },
} as const satisfies Record<string, { path: string; pieces: readonly Piece[] }>;

export type CommandName = keyof typeof commandTable;

type SlotsOf<P> = P extends readonly (infer E)[]
  ? E extends { readonly slot: infer S extends Slot }
    ? S
    : never
  : never;

/** The slot values one command needs: exactly its slots, each a text or (for picker slots) an integer. */
export type CommandValues<N extends CommandName> = {
  readonly [K in SlotsOf<(typeof commandTable)[N]['pieces']>]: string | number;
};

export class CommandSlotError extends Error {
  constructor(
    readonly command: CommandName,
    readonly slot: Slot,
  ) {
    super(`The ${slot} of ${command} holds a separator`);
    this.name = 'CommandSlotError';
  }
}

// Characters a font shows, or a phone's dialer may read, as "*" or "#": full-width and small forms, the
// Arabic five-pointed star, asterisk operators and stars, the music sharp and the viewdata square.
const lookAlikes = new Set([...'＊﹡٭⁎⁑⁂∗✱✲✳⋆⚹✻✽❋＃﹟♯⌗']);

// A dialer reads "," as a pause and ";" as a wait (the rest of the text is then sent as tones), and "+" as the
// international prefix; with "*" and "#" they are the characters no slot may hold.
const reserved = /[*#,;+]/;

/** Whether a character separates a command's parts or instructs the dialer, or could pass for one that does. */
export function isSeparatorLike(char: string): boolean {
  return reserved.test(char) || lookAlikes.has(char) || reserved.test(char.normalize('NFKC'));
}

/** Whether a text holds a separator or a look-alike of one. */
export const holdsSeparator = (text: string): boolean => Array.from(text).some(isSeparatorLike);

function slotText(command: CommandName, slot: Slot, value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`The ${slot} of ${command} is not a row id`);
    return String(value);
  }
  // A separator inside a value would change which menu the command reaches.
  if (holdsSeparator(value)) throw new CommandSlotError(command, slot);
  return value;
}

/** The most characters one USSD string carries; a longer command is never dialled. */
export const MAX_COMMAND_LENGTH = 182;

/**
 * The longest value of each slot whose field or source bounds it. Row ids (the source account, the bank) are
 * budgeted at six digits; the free slots (reason, cheque number, de-subscription reason) get what is left.
 */
export const slotMaxima: Readonly<Partial<Record<Slot, number>>> = {
  pin: 4,
  mpin: 4,
  oldPin: 4,
  newPin: 4,
  confirmPin: 4,
  oldMpin: 4,
  newMpin: 4,
  confirmMpin: 4,
  source: 6,
  bank: 6,
  ownDestination: 13,
  destination: 13,
  amount: 12,
  phone: 10,
  billAccount: 13,
  beneficiary: 13,
  frequency: 1,
  authCode: 6,
  registrationAccount: 13,
  filler: resetFiller.length,
};

/**
 * The characters left for `slot` in the command `name` when every other slot holds its longest value (from
 * `slotMaxima`, or `maxima` where the form bounds a slot otherwise), so that the command fits in one USSD string.
 */
export function roomFor(name: CommandName, slot: Slot, maxima: Readonly<Partial<Record<Slot, number>>> = {}): number {
  let used = commandPrefix.length;
  for (const piece of commandTable[name].pieces as readonly Piece[]) {
    if (typeof piece === 'string') used += piece.length;
    else if (piece.slot !== slot) {
      const max = maxima[piece.slot] ?? slotMaxima[piece.slot];
      if (max === undefined) throw new RangeError(`The ${piece.slot} of ${name} has no maximum`);
      used += max;
    }
  }
  return MAX_COMMAND_LENGTH - used;
}

/** Joins the prefix, fixed pieces and slot values of one command, unescaped and untrimmed. */
export function compose<N extends CommandName>(name: N, values: CommandValues<N>): string {
  const byName = values as Readonly<Record<Slot, string | number | undefined>>;
  let text = commandPrefix;
  for (const piece of commandTable[name].pieces as readonly Piece[]) {
    if (typeof piece === 'string') {
      text += piece;
    } else {
      text += slotText(name, piece.slot, byName[piece.slot] ?? '');
    }
  }
  return text;
}

/** The same command with the PIN and MPIN slots shown as "XXXX" (a "*" would read as a separator), for the debug log. */
export function composeMasked<N extends CommandName>(name: N, values: CommandValues<N>): string {
  const secret = new Set<Slot>(['pin', 'mpin', 'oldPin', 'newPin', 'confirmPin', 'oldMpin', 'newMpin', 'confirmMpin']);
  const masked: Record<string, string | number> = {};
  for (const [slot, value] of Object.entries(values as Record<string, string | number>)) {
    masked[slot] = secret.has(slot as Slot) ? 'XXXX' : value;
  }
  return compose(name, masked as CommandValues<N>);
}

/** One named operation per command: `commands.ownTransfer({...})` returns its text. */
export const commands = Object.fromEntries(
  (Object.keys(commandTable) as CommandName[]).map((name) => [
    name,
    (values: CommandValues<typeof name>) => compose(name, values),
  ]),
) as { readonly [N in CommandName]: (values: CommandValues<N>) => string };

/** The debug-log line of the own-account transfer: the command with its secrets masked. */
export function ownTransferLogLine(values: CommandValues<'ownTransfer'>): string {
  return composeMasked('ownTransfer', values);
}
