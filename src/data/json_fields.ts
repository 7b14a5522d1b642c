export type JsonObject = Readonly<Record<string, unknown>>;

class RecordFormatError extends Error {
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
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new RecordFormatError(`"${key}" is not an integer`);
  return v;
}

/** The longest name a directory entry may have, in characters: a screen shows it whole. */
const MAX_NAME_LENGTH = 200;

function textField(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new RecordFormatError(`"${key}" is not a text`);
  return v;
}

/** A display name, held to `MAX_NAME_LENGTH` characters. */
export function nameField(json: JsonObject, key: string): string {
  const v = textField(json, key);
  if (Array.from(v).length > MAX_NAME_LENGTH) throw new RecordFormatError(`"${key}" is longer than ${MAX_NAME_LENGTH}`);
  return v;
}

/**
 * An account number that goes into a command's slot: 1 to 13 ASCII digits. Anything else, a "*" or "#",
 * another script's digits, a blank, would change the command or dial an account nobody chose.
 */
const isAccountNumber = (text: string): boolean => /^[0-9]{1,13}$/.test(text);

export function accountField(json: JsonObject, key: string): string {
  const v = textField(json, key);
  if (!isAccountNumber(v)) throw new RecordFormatError(`"${key}" is not an account number`);
  return v;
}
