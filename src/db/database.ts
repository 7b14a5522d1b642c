import type { Driver, Params, Row, RunResult, Statement } from './types';
import { createWorkerDriver } from './worker_driver';

/** One open database file. Its statements run one at a time, in the order they were sent. */
export class Connection {
  constructor(
    private readonly driver: Driver,
    readonly path: string,
  ) {}

  query(sql: string, params?: Params): Promise<Row[]> {
    return this.driver.execute(this.path, { kind: 'query', sql, params }) as Promise<Row[]>;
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
  driver ??= createWorkerDriver();
  return driver;
}

/** "ussdUserDb.db" lives at "/ussdUserDb.db" in the app's private storage. */
export function databasePath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

async function openFresh(path: string, options: OpenOptions): Promise<Connection> {
  const d = getDriver();
  await d.open(path);
  const db = new Connection(d, path);
  const { version } = options;
  if (version !== undefined) {
    const current = await db.userVersion();
    if (current !== version) {
      if (current === 0) await options.onCreate?.(db, version);
      else if (current < version) await options.onUpgrade?.(db, current, version);
      if (current < version) await db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
    }
  }
  return db;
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
