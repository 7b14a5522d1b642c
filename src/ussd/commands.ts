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
    super(`The ${slot} of ${command} holds a separator or an invisible character`);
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

// Controls and format characters (bidi overrides and isolates, zero-width characters, word joiner, byte-order
// mark, soft hyphen) and lone surrogates: none shows as itself, and a bidi control makes a code read in another
// order than it is dialled. Line and paragraph separators break a line.
const invisible = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u;

/** Whether a text holds a character that shows nothing of its own, or moves or breaks what is around it. */
const holdsInvisible = (text: string): boolean => invisible.test(text);

/**
 * Free text as a command may carry it: tabs and line breaks become one space (pasted lines keep their words
 * apart), every other invisible character is dropped, and so are private-use characters, which no font shows
 * alike and which mark the secret fields' places in a command (`commandParts`).
 */
export const withoutInvisible = (text: string): string =>
  text.replace(/[\t\n\v\f\r\u0085\u2028\u2029]+/g, ' ').replace(/[\p{Cc}\p{Cf}\p{Cs}\p{Co}]/gu, '');

function slotText(command: CommandName, slot: Slot, value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`The ${slot} of ${command} is not a row id`);
    return String(value);
  }
  // A separator inside a value would change which menu the command reaches; an invisible character would
  // make the code shown to copy read otherwise than the one dialled.
  if (holdsSeparator(value) || holdsInvisible(value)) throw new CommandSlotError(command, slot);
  return value;
}

/**
 * How long a USSD string may be, counted as the network carries it. One string is 160 octets. A command wholly
 * in GSM 7-bit's default alphabet goes as septets: 182 of them, each character one, except the extension
 * characters `{ } [ ] ~ \ | ^ €`, which take an escape and a septet, two. A command with any other character
 * (an Ethiopic letter, a curly quote, an emoji) goes whole as UCS-2: 80 UTF-16 units, one per character, two for
 * a character outside the basic plane. A longer command is never dialled.
 */
export const MAX_COMMAND_LENGTH = 182;

/** The most UTF-16 units a command in UCS-2 carries: 160 octets, two per unit. */
export const MAX_UCS2_COMMAND_LENGTH = 80;

// GSM 03.38's default alphabet, and its extension table (form feed left out: no field admits it).
const gsm7Basic = new Set([
  ...'@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
]);
const gsm7Extension = new Set([...'{}[]~\\|^€']);

/** How a text goes over USSD: its encoding, its length in that encoding's units, and the most it may be. */
export interface UssdLength {
  readonly encoding: 'gsm7' | 'ucs2';
  readonly length: number;
  readonly limit: number;
}

/** The length of `text` as the network carries it (see `MAX_COMMAND_LENGTH`). */
export function ussdLength(text: string): UssdLength {
  let septets = 0;
  for (const char of text) {
    if (gsm7Basic.has(char)) septets += 1;
    else if (gsm7Extension.has(char)) septets += 2;
    else return { encoding: 'ucs2', length: text.length, limit: MAX_UCS2_COMMAND_LENGTH };
  }
  return { encoding: 'gsm7', length: septets, limit: MAX_COMMAND_LENGTH };
}

/** Whether one USSD string carries `text`. */
export function fitsUssd(text: string): boolean {
  const { length, limit } = ussdLength(text);
  return length <= limit;
}

/**
 * Whether a free-text value fits the `room` a command leaves it, `room` being counted in septets (`roomFor`).
 * Every other piece of a command is digits, "*" and "#", one unit in either encoding, so in UCS-2 the value has
 * the same room less the difference of the two limits.
 */
export function fitsRoom(value: string, room: number): boolean {
  const { encoding, length } = ussdLength(value);
  return length <= (encoding === 'gsm7' ? room : room - (MAX_COMMAND_LENGTH - MAX_UCS2_COMMAND_LENGTH));
}

/**
 * The longest value of each slot whose field or source bounds it. Row ids (the source account, the bank) are
 * budgeted at six digits; the free slots (reason, cheque number, de-subscription reason) get what is left.
 */
const slotMaxima: Readonly<Partial<Record<Slot, number>>> = {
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
function composeMasked<N extends CommandName>(name: N, values: CommandValues<N>): string {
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
