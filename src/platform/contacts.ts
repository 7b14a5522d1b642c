/** The phone's address book, as far as choosing one contact's numbers. */
export interface Contacts {
  /** Whether this phone can offer its contacts here at all; without it no contacts button is shown. */
  canPick(): boolean;
  /** The numbers of the contact the user chose; none when the list was closed or the contact has none. */
  pickNumbers(): Promise<readonly string[]>;
}

/** The browser's contact picker, where there is one (Chrome on Android). Not yet in the DOM typings. */
interface ContactPicker {
  select(
    properties: readonly 'tel'[],
    options?: { multiple?: boolean },
  ): Promise<readonly { tel?: readonly string[] }[]>;
}

function contactPicker(): ContactPicker | null {
  const nav = globalThis.navigator as (Navigator & { contacts?: Partial<ContactPicker> }) | undefined;
  const picker = nav?.contacts;
  return picker && typeof picker.select === 'function' ? (picker as ContactPicker) : null;
}

export const webContacts = {
  canPick: () => contactPicker() !== null,
  async pickNumbers() {
    const picker = contactPicker();
    if (!picker) return [];
    const [contact] = await picker.select(['tel'], { multiple: false });
    return contact?.tel ?? [];
  },
} satisfies Contacts;

/**
 * A number as an address book holds it, brought to the form the phone fields take (0 and nine digits):
 * blanks, dashes, brackets and invisible direction marks dropped, and the country code 251 (with "+" or "00", and a "0" some write after
 * it) replaced by the leading 0. Anything else is left as it is, for the field's own rules to judge.
 */
export function normalisePhone(raw: string): string {
  const plain = raw.replace(/[\s\p{Pd}\p{Cf}()[\]]/gu, '');
  const local = /^(?:\+|00)?2510?([0-9]{9})$/.exec(plain);
  return local ? `0${local[1]}` : plain;
}
