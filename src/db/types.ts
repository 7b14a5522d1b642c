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

export type Request =
  | { readonly kind: 'query'; readonly sql: string; readonly params?: Params }
  | { readonly kind: 'run'; readonly sql: string; readonly params?: Params }
  | { readonly kind: 'batch'; readonly statements: readonly Statement[] };

export type Reply = Row[] | RunResult | RunResult[];

/** Where database files live: a worker over OPFS in the browser, an in-process engine in Node. */
export interface Driver {
  open(path: string): Promise<void>;
  execute(path: string, request: Request): Promise<Reply>;
  /** Puts a whole database image in place of the file, before it is first opened. */
  importFile(path: string, bytes: Uint8Array): Promise<void>;
  exportFile(path: string): Promise<Uint8Array>;
}

export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** The database files are held by another tab of the app; opening here could corrupt them. */
export class DatabaseBusyError extends DatabaseError {
  constructor() {
    super('The app is open in another tab or window', 'BUSY');
    this.name = 'DatabaseBusyError';
  }
}
