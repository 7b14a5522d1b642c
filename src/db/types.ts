/** A value as SQLite stored it: integers and reals as numbers, text as strings, blobs as bytes. */
export type SqlValue = number | string | Uint8Array | null;
export type Row = Readonly<Record<string, SqlValue>>;
export type Params = readonly (SqlValue | bigint | boolean)[];

export interface Statement {
  readonly sql: string;
  readonly params?: Params;
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** The rows read before a damaged page stopped the read, and the error that stopped it, if one did. */
export interface SalvagedRows {
  readonly rows: Row[];
  readonly damage: string | null;
}

export type Request =
  | { readonly kind: 'query'; readonly sql: string; readonly params?: Params }
  | { readonly kind: 'salvage'; readonly sql: string; readonly params?: Params }
  | { readonly kind: 'run'; readonly sql: string; readonly params?: Params }
  | { readonly kind: 'batch'; readonly statements: readonly Statement[] };

export type Reply = Row[] | SalvagedRows | RunResult | RunResult[];

/** A request that may change the file, as opposed to a read. */
export const writes = (request: Request): boolean => request.kind === 'run' || request.kind === 'batch';

/**
 * Where the files are kept: the private file system (OPFS), an image in IndexedDB written after every commit
 * where the engine has no sync access handles, or memory alone where the browser keeps nothing.
 */
export type StoreKind = 'opfs' | 'indexeddb' | 'memory' | 'node';

/** Where database files live: a worker over OPFS in the browser, an in-process engine in Node. */
export interface Driver {
  open(path: string): Promise<StoreKind>;
  execute(path: string, request: Request): Promise<Reply>;
  /** Puts a whole database image in place of the file, before it is first opened. */
  importFile(path: string, bytes: Uint8Array): Promise<void>;
  exportFile(path: string): Promise<Uint8Array>;
}

/** Why the store failed, where the user is told something other than "try again". */
export type StoreFault = 'BUSY' | 'FULL' | 'DAMAGED';

export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: StoreFault,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/**
 * A change under way when the page went into the back-forward cache and its worker was ended: it may or may not
 * have been kept, so the caller looks before asking for it again.
 */
export class ChangeInterruptedError extends DatabaseError {
  constructor() {
    super('The page was put away before the change was confirmed');
    this.name = 'ChangeInterruptedError';
  }
}

/** The database files are held by another tab of the app; opening here could corrupt them. */
export class DatabaseBusyError extends DatabaseError {
  constructor() {
    super('The app is open in another tab or window', 'BUSY');
    this.name = 'DatabaseBusyError';
  }
}

/** The fault of an error from the store, if it is one the user is told about. */
export function storeFault(e: unknown): StoreFault | null {
  return e instanceof DatabaseError ? (e.code ?? null) : null;
}
