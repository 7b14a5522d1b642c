import type { Row } from '../db/types';
import { accountField, asObject, intField, nameField } from './json_fields';

/** One entry of the charity directory; `acc_name` is the charity's account number, 1 to 13 digits. */
export class Heyrat {
  constructor(
    readonly id: number,
    readonly heyratid: number,
    readonly name: string,
    readonly acc_name: string,
  ) {}

  static fromJSon(json: unknown): Heyrat {
    const o = asObject(json);
    return new Heyrat(intField(o, 'id'), intField(o, 'heyratid'), nameField(o, 'name'), accountField(o, 'acc_name'));
  }

  /** The record as a map, under the keys the app writes (they differ from those read). */
  toJson(): { id: number; heyratid: number; heyratname: string; accountnumber: string } {
    return { id: this.id, heyratid: this.heyratid, heyratname: this.name, accountnumber: this.acc_name };
  }
}

/** A charity as the directory table stores it, for the screens: they read no column by name. */
export interface StoredHeyrat {
  readonly id: number;
  readonly heyratid: number;
  readonly heyratname: string;
  readonly accountnumber: string;
}

/** A name made only of digits reads back from the table as a number: it is given as its digits. A row without
 * an id gets its place in the list. */
export const storedHeyrat = (row: Row, index: number): StoredHeyrat => ({
  id: Number(row.id ?? index),
  heyratid: Number(row.heyratid),
  heyratname: String(row.heyratname ?? ''),
  accountnumber: String(row.accountnumber ?? ''),
});
