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

const schemas = new Map<string, OpenOptions>();

/**
 * The version and steps a file is opened with when its first opener names none, so the schema is in place
 * whichever screen happens to open the file first.
 */
export function registerSchema(name: string, options: OpenOptions): void {
  schemas.set(databasePath(name), options);
}

/** The app's database files through one driver: at most one connection per file name for the whole run. */
export class Databases {
  private readonly connections = new Map<string, Promise<Connection>>();

  constructor(readonly driver: Driver) {}

  /** The files opened so far, by path. */
  paths(): string[] {
    return [...this.connections.keys()];
  }

  /**
   * The one shared connection for a file name. The first opening creates it and runs the steps it names;
   * every later opening, whatever it names, gets the same connection and runs nothing.
   */
  open(name: string, options?: OpenOptions): Promise<Connection> {
    const path = databasePath(name);
    let connection = this.connections.get(path);
    if (!connection) {
      connection = openFresh(this.driver, path, options ?? schemas.get(path) ?? {});
      this.connections.set(path, connection);
      // A failed opening may be tried again by the next caller.
      connection.catch(() => {
        if (this.connections.get(path) === connection) this.connections.delete(path);
      });
    }
    return connection;
  }
}

/** The run's databases, handed in at start-up: the worker's in the app, an in-process engine's in unit tests. */
let installed: Databases | undefined;
let waiting: ((databases: Databases) => void)[] = [];

/** Hands in the run's databases; the static operations below delegate to them from then on. */
export function installDatabases(databases: Databases): void {
  installed = databases;
  for (const give of waiting) give(databases);
  waiting = [];
}

function runDatabases(): Databases {
  if (!installed) throw new Error('No databases were handed in');
  return installed;
}

/** The app's databases in a browser page: the engine in its worker, its cache told when the page is put away. */
export function browserDatabases(page: Window): Databases {
  const worker = createWorkerDriver();
  const databases = new Databases(worker);
  watchPageCache(page, worker, () => databases.paths());
  return databases;
}

/** The driver of the databases start-up handed in. */
export function getDriver(): Driver {
  return runDatabases().driver;
}

/** "ussdUserDb.db" lives at "/ussdUserDb.db" in the app's private storage. */
function databasePath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/**
 * Creation or upgrade as one transaction with the new version: a step that fails leaves the file as it was,
 * at its old version, so the next start tries again; the rows already stored stay readable meanwhile. Whether
 * it went through.
 */
async function migrate(db: Connection, current: number, options: OpenOptions & { version: number }): Promise<boolean> {
  const { version } = options;
  try {
    await db.run('BEGIN IMMEDIATE');
  } catch (e) {
    debugLog(`Error creating tables: ${errorText(e)}`);
    return false;
  }
  try {
    if (current === 0) await options.onCreate?.(db, version);
    else await options.onUpgrade?.(db, current, version);
    await db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
    await db.run('COMMIT');
    return true;
  } catch (e) {
    // The transaction may be gone already; the first error is the one logged.
    await db.run('ROLLBACK').catch(() => {});
    debugLog(`Error creating tables: ${errorText(e)}`);
    return false;
  }
}

/** A file whose tables could not be created: the opening fails, and the next one tries the creation again. */
class SchemaMissingError extends Error {
  override name = 'SchemaMissingError';
}

async function openFresh(d: Driver, path: string, options: OpenOptions): Promise<Connection> {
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
  if (current >= version) return new Connection(d, path, false);
  // A new file without its tables is never handed out: every read of it would fail with "no such table" for
  // the rest of the run, though a second try would create them (a start right after the browser was killed can
  // find the file system not ready for a moment; a worker ended mid-creation needs a new one). So the creation
  // is tried again a few times, and then the opening fails, to be tried again by the next caller.
  for (let attempt = 0; !(await migrate(probe, current, { ...options, version })); attempt++) {
    if (current > 0) break;
    if (attempt === creationRetries.length) throw new SchemaMissingError(`The tables of ${path} could not be created`);
    await new Promise((resolve) => setTimeout(resolve, creationRetries[attempt]));
  }
  return new Connection(d, path, current === 0);
}

/** The waits before each new try of a creation that failed, in milliseconds. */
const creationRetries = [200, 600];

/** The shared connection for a file name, from the databases start-up handed in (waiting for them if need be). */
export async function openDatabase(name: string, options?: OpenOptions): Promise<Connection> {
  const databases = installed ?? (await new Promise<Databases>((give) => waiting.push(give)));
  return databases.open(name, options);
}
