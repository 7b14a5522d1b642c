import { debugLog, errorText } from '../platform/debug_log';
import { watchPageCache } from './page_cache';
import { storeStatus } from './store_status';
import {
  DatabaseBusyError,
  type Driver,
  type Params,
  type Row,
  type RunResult,
  type SalvagedRows,
  type Statement,
} from './types';
import { createWorkerDriver } from './worker_driver';

/** One open database file. Its statements run one at a time, in the order they were sent. */
export class Connection {
  constructor(
    private readonly driver: Driver,
    readonly path: string,
    /** True when this run created the file: it had no schema yet. */
    readonly created = false,
  ) {}

  query(sql: string, params?: Params): Promise<Row[]> {
    return this.driver.execute(this.path, { kind: 'query', sql, params }) as Promise<Row[]>;
  }

  /** A read that a damaged file cuts short gives the rows before the damage instead of failing. */
  salvage(sql: string, params?: Params): Promise<SalvagedRows> {
    return this.driver.execute(this.path, { kind: 'salvage', sql, params }) as Promise<SalvagedRows>;
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return this.driver.execute(this.path, { kind: 'run', sql, params }) as Promise<RunResult>;
  }

  /** Runs all statements in one transaction: all of them are stored, or none. */
  batch(statements: readonly Statement[]): Promise<RunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.driver.execute(this.path, { kind: 'batch', statements }) as Promise<RunResult[]>;
  }

  async userVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }
}

export interface OpenOptions {
  readonly version?: number;
  /** Steps run inside the opening's one transaction, so they use `run` and `query`, never `batch`. */
  readonly onCreate?: (db: Connection, version: number) => Promise<void>;
  readonly onUpgrade?: (db: Connection, oldVersion: number, newVersion: number) => Promise<void>;
}

let driver: Driver | undefined;
const connections = new Map<string, Promise<Connection>>();
const schemas = new Map<string, OpenOptions>();

/**
 * The version and steps a file is opened with when its first opener names none, so the schema is in place
 * whichever screen happens to open the file first.
 */
export function registerSchema(name: string, options: OpenOptions): void {
  schemas.set(databasePath(name), options);
}

/** Tests run the engine in-process; the app uses the worker. */
export function setDriver(next: Driver): void {
  driver = next;
  connections.clear();
}

export function getDriver(): Driver {
  if (!driver) {
    const worker = createWorkerDriver();
    driver = worker;
    if (typeof window !== 'undefined') watchPageCache(window, worker, () => [...connections.keys()]);
  }
  return driver;
}

/** "ussdUserDb.db" lives at "/ussdUserDb.db" in the app's private storage. */
export function databasePath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/**
 * Creation or upgrade as one transaction with the new version: a step that fails leaves the file as it was,
 * at its old version, so the next start tries again; the rows already stored stay readable meanwhile.
 */
async function migrate(db: Connection, current: number, options: OpenOptions & { version: number }): Promise<void> {
  const { version } = options;
  await db.run('BEGIN IMMEDIATE');
  try {
    if (current === 0) await options.onCreate?.(db, version);
    else await options.onUpgrade?.(db, current, version);
    await db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
    await db.run('COMMIT');
  } catch (e) {
    await db.run('ROLLBACK').catch(() => {});
    debugLog(`Error creating tables: ${errorText(e)}`);
  }
}

async function openFresh(path: string, options: OpenOptions): Promise<Connection> {
  const d = getDriver();
  try {
    storeStatus.setKind(await d.open(path));
  } catch (e) {
    if (e instanceof DatabaseBusyError) storeStatus.update({ busy: true });
    throw e;
  }
  const { version } = options;
  if (version === undefined) return new Connection(d, path);
  const probe = new Connection(d, path);
  const current = await probe.userVersion();
  if (current < version) await migrate(probe, current, { ...options, version });
  return new Connection(d, path, current === 0);
}

/**
 * The one shared connection for a file name. The first opening creates it and runs the steps it names;
 * every later opening, whatever it names, gets the same connection and runs nothing.
 */
export function openDatabase(name: string, options?: OpenOptions): Promise<Connection> {
  const path = databasePath(name);
  let connection = connections.get(path);
  if (!connection) {
    connection = openFresh(path, options ?? schemas.get(path) ?? {});
    connections.set(path, connection);
    // A failed opening may be tried again by the next caller.
    connection.catch(() => {
      if (connections.get(path) === connection) connections.delete(path);
    });
  }
  return connection;
}
