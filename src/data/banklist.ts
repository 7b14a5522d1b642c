import type { Row } from '../db/types';
import { asObject, intField, nameField } from './json_fields';

/** One entry of the bank directory. */
export class Bank {
  constructor(
    readonly id: number,
    readonly bankid: number,
    readonly name: string,
  ) {}

  static fromJSon(json: unknown): Bank {
    const o = asObject(json);
    return new Bank(intField(o, 'id'), intField(o, 'bankid'), nameField(o, 'name'));
  }

  /** The record as a map, under the keys the app writes (they differ from those read). */
  toJson(): { id: number; bankid: number; name: string } {
    return { id: this.id, bankid: this.bankid, name: this.name };
  }
}

/** A bank as the directory table stores it, for the screens: they read no column by name. */
export interface StoredBank {
  readonly id: number;
  readonly bankid: number;
  readonly name: string;
}

export const storedBank = (row: Row): StoredBank => ({
  id: Number(row.id),
  bankid: Number(row.bankid),
  name: String(row.name),
});
