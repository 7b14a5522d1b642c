/**
 * Narrows parsed JSON of unknown shape to typed values, throwing RecordFormatError at the first
 * mismatch. An entry goes through asObject first, and its keys are then read one at a time with
 * intField and textField.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

export function asObject(json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new RecordFormatError('Entry is not an object');
  return json as JsonObject;
}

/** A missing key, a null and a value of another type all fail alike. */
export function intField(json: JsonObject, key: string): number {
  const v = json[key];
  // Turns away 1.5, NaN, the text "5" and integers beyond 2^53 - 1, which a number cannot hold
  // exactly.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new RecordFormatError(`"${key}" is not an integer`);
  return v;
}

export function textField(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new RecordFormatError(`"${key}" is not a text`);
  return v;
}
