import type { Connection } from '../db/database';
import { ChangeInterruptedError, type Row, type Statement, storeFault } from '../db/types';
import type { Message } from '../gen_l10n/app_localizations';
import type { Assets } from '../platform/assets';
import { debugLog, errorText } from '../platform/debug_log';
import type { EnvFile } from '../platform/env_file';
import { decodeUtf8, type HttpClient } from '../platform/http';
import { getFlag, type Preferences, setFlag } from '../platform/preferences';
import { registryKey } from '../registry';
import { Bank, type StoredBank, storedBank } from './banklist';
import { Heyrat, type StoredHeyrat, storedHeyrat } from './heyratlist';
import { addBankStatement, addHeyratStatement, UserSQLHelper } from './user_sql_helper';

type Table = 'bank_names' | 'taveloheyrat';

export interface FetchbanksDeps {
  readonly env: EnvFile;
  readonly prefs: Preferences;
  readonly assets: Assets;
  /** The shared client, as start-up built it. */
  readonly http: () => HttpClient;
  /** How long one directory request, or a whole sync, may take, answers and bodies together. */
  readonly timeoutMs?: number;
}

/** A server that never answers must not hold a download, or the sync button (both lists in all), for minutes. */
const DIRECTORY_TIMEOUT_MS = 15_000;
/** What a sync keeps of its time to say how it ended, so the message is on screen within the limit. */
export const SYNC_SAYING_MS = 100;
/** Past these an answer is refused: the screens list every entry, and a phone has little memory. */
const MAX_DIRECTORY_ENTRIES = 1_000;
const MAX_DIRECTORY_BYTES = 1024 * 1024;

class DirectoryTimeoutError extends Error {
  override name = 'DirectoryTimeoutError';
}

export const BANKS_SEED = 'assets/images/banks_list.json';
export const HEYRAT_SEED = 'assets/images/heyrat_list.json';

function parseList<T extends { id: number }>(text: string, fromJSon: (json: unknown) => T): T[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('The directory is not a list');
  if (json.length > MAX_DIRECTORY_ENTRIES)
    throw new Error(`The directory has more than ${MAX_DIRECTORY_ENTRIES} entries`);
  const list = json.map(fromJSon);
  // Rows are matched to entries by id: a second entry with the same id would be a second row for one bank.
  const ids = new Set<number>();
  for (const entry of list) {
    if (ids.has(entry.id)) throw new Error(`The directory has the id ${entry.id} twice`);
    ids.add(entry.id);
  }
  return list;
}

/**
 * Runs `work` with a signal that aborts after `ms`, or when `outer` aborts (a sync's deadline); gives up then
 * even if `work` ignores the signal.
 */
async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onOuter: (() => void) | undefined;
  const expired = new Promise<never>((_, reject) => {
    const give = (reason: unknown) => {
      abort.abort(reason);
      reject(reason);
    };
    timer = setTimeout(() => give(new DirectoryTimeoutError(`No answer within ${ms} ms`)), ms);
    if (outer?.aborted) give(outer.reason);
    onOuter = () => give(outer?.reason);
    outer?.addEventListener('abort', onOuter, { once: true });
  });
  try {
    return await Promise.race([work(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
    if (onOuter) outer?.removeEventListener('abort', onOuter);
  }
}

/** What a sync says when the phone's store, not the network, failed it. */
function storeMessage(e: unknown): Message {
  return storeFault(e) === 'FULL'
    ? "The phone's storage is full. Free some space, then try again."
    : 'The saved accounts cannot be read now';
}

/**
 * Seeds the bank and charity directories from the shipped files and appends new entries from the web
 * service. Every writer of one table runs after the one before it, and seeding fills only an empty table,
 * so seeding and a download started together leave the same table in whichever order they run. A download
 * waits for the network outside that queue and joins it only to count and write, so a screen reading the
 * table never waits for a slow server.
 */
/** The registry's key for the run's one directory controller. */
export const FETCHBANKS = registryKey<Fetchbanks>('Fetchbanks');

/** What a sync says to the user, and for how long. */
export interface SyncOutcome {
  readonly text: Message;
  /** A failure, said in red. */
  readonly error?: boolean;
  readonly durationMs: number;
}

export class Fetchbanks {
  readonly baseUri: string | undefined;
  _database: Connection | undefined;
  /** The lists last received or seeded, as their rows were written. */
  banks: Bank[] = [];
  heyrat: Heyrat[] = [];
  _bankaTable = 0;
  _heyratTable = 0;
  /** Why the store, not the network, failed a download of the running sync. */
  private storeProblem: Message | null = null;
  private readonly writers: Record<Table, Promise<unknown>> = {
    bank_names: Promise.resolve(),
    taveloheyrat: Promise.resolve(),
  };
  /** A download of a table already on its way, which a second request joins instead of asking again. */
  private readonly downloads: Partial<Record<Table, Promise<boolean>>> = {};
  private syncing: Promise<SyncOutcome> | null = null;
  private readonly http: () => HttpClient;
  private readonly timeoutMs: number;

  constructor(private readonly deps: FetchbanksDeps) {
    this.baseUri = deps.env.get('baseUri');
    this.http = deps.http;
    this.timeoutMs = deps.timeoutMs ?? DIRECTORY_TIMEOUT_MS;
  }

  /** Whether the dashboard's sync is running. */
  get isSyncing(): boolean {
    return this.syncing !== null;
  }

  private once(table: Table, work: () => Promise<boolean>): Promise<boolean> {
    const running = this.downloads[table];
    if (running) return running;
    const run = work().finally(() => {
      delete this.downloads[table];
    });
    this.downloads[table] = run;
    return run;
  }

  private serial<T>(table: Table, work: () => Promise<T>): Promise<T> {
    const run = this.writers[table].then(work, work);
    // The chain only keeps the writers in order; each caller gets its own run's failure.
    this.writers[table] = run.catch(() => {});
    return run;
  }

  /** The shared connection to the app database, its tables created if this is the first opening. */
  async setDatabase(): Promise<void> {
    this._database = await UserSQLHelper.db();
  }

  private async db(): Promise<Connection> {
    await this.setDatabase();
    if (!this._database) throw new Error('No database');
    return this._database;
  }

  /** `deadline` aborts when the sync that asked has run out of time. */
  fetchBanks(deadline?: AbortSignal): Promise<boolean> {
    return this.once('bank_names', () =>
      this.download(
        '/banks_list',
        'bank_names',
        Bank.fromJSon,
        addBankStatement,
        (list, count) => {
          this.banks = list;
          this._bankaTable = count;
        },
        deadline,
      ),
    );
  }

  fetchHeyrats(deadline?: AbortSignal): Promise<boolean> {
    return this.once('taveloheyrat', () =>
      this.download(
        '/heyrat_list',
        'taveloheyrat',
        Heyrat.fromJSon,
        addHeyratStatement,
        (list, count) => {
          this.heyrat = list;
          this._heyratTable = count;
        },
        deadline,
      ),
    );
  }

  /**
   * One download. Only status 200 with a well-formed list within the limits counts, read within the time
   * limit. Entries are appended, never changed: all of them into an empty table, else those whose id exceeds
   * the row count, in one transaction. The row count is taken in the table's queue, right before the write.
   */
  private async download<T extends { id: number }>(
    path: string,
    table: Table,
    fromJSon: (json: unknown) => T,
    toStatement: (entry: T) => Statement,
    keep: (list: T[], rowCount: number) => void,
    deadline?: AbortSignal,
  ): Promise<boolean> {
    // Whether a failure is the phone's store's, which the sync names as such, or the network's.
    let local = false;
    try {
      if (this.baseUri === undefined) throw new Error('No baseUri in the environment file');
      const url = this.baseUri + path;
      new URL(url); // refuses an address that is not one
      local = true;
      const db = await this.db();
      local = false;
      const http = this.http();
      const body = await withTimeout(
        this.timeoutMs,
        async (signal) => {
          const answer = await http.get(url, { signal, maxBytes: MAX_DIRECTORY_BYTES });
          // Any other status, 304 included: the request names no version it has (the browser's cache answers its
          // own revalidations with the 200 they stand for), so a 304 is a server that sent no list.
          if (answer.status !== 200) throw new Error(`Status ${answer.status}`);
          return answer.bytes();
        },
        deadline,
      );
      const list = parseList(decodeUtf8(body), fromJSon);
      local = true;
      await this.serial(table, async () => {
        // Counted by the database: reading every row would copy the whole table over to this thread.
        const [counted] = await db.query(`SELECT count(*) AS n FROM ${table}`);
        const rowCount = Number(counted?.n ?? 0);
        keep(list, rowCount);
        if (rowCount < list.length) {
          const fresh = rowCount === 0 ? list : list.filter((entry) => entry.id > rowCount);
          await db.batch(fresh.map(toStatement));
        }
      });
      return true;
    } catch (e) {
      debugLog(`Download of ${path} failed: ${errorText(e)}`);
      if (local || storeFault(e)) this.storeProblem ??= storeMessage(e);
      return false;
    }
  }

  /**
   * The dashboard's sync: both downloads, one after the other, within one time limit for both that leaves the
   * message its caller shows the time to be drawn within the limit. One sync runs at a time: a call while one runs waits for that one and gets no
   * message of its own (null).
   */
  tet(): Promise<SyncOutcome | null> {
    if (this.syncing) return this.syncing.then(() => null);
    const run = async (): Promise<SyncOutcome> => {
      this.storeProblem = null;
      const deadline = new AbortController();
      const timer = setTimeout(
        () => deadline.abort(new DirectoryTimeoutError(`No sync within ${this.timeoutMs} ms`)),
        Math.max(0, this.timeoutMs - SYNC_SAYING_MS),
      );
      let banks: boolean;
      let heyrats: boolean;
      try {
        banks = await this.fetchBanks(deadline.signal);
        heyrats = await this.fetchHeyrats(deadline.signal);
      } finally {
        clearTimeout(timer);
      }
      if (banks && heyrats) return { text: 'Sync successful', durationMs: 1000 };
      // A local fault is not the network's: the user can free space, and must read how.
      if (this.storeProblem) return { text: this.storeProblem, error: true, durationMs: 4000 };
      return { text: 'Connection Error!', error: true, durationMs: 1000 };
    };
    const running = run().finally(() => {
      this.syncing = null;
    });
    this.syncing = running;
    return running;
  }

  /**
   * Writes a seed in one transaction. One cut off by the page going into the back-forward cache may or may not
   * have been kept, so once the page is back it is written again only into a table that is still empty.
   */
  private async seedRows(table: Table, statements: readonly Statement[]): Promise<void> {
    const db = await this.db();
    try {
      await db.batch(statements);
    } catch (e) {
      if (!(e instanceof ChangeInterruptedError)) throw e;
      const [count] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
      if (Number(count?.n ?? 0) === 0) await db.batch(statements);
    }
  }

  /** Bank seeding, when the other-bank screen opens; ends with the table's rows for the screen. */
  _checkAndInsertData(): Promise<Row[]> {
    return this.serial('bank_names', async () => {
      const db = await this.db();
      const flag = await getFlag(this.deps.prefs, 'bankInserted');
      const rows = await db.query('SELECT * FROM bank_names');
      if (flag && rows.length > 0) debugLog(`Boolian bank ${flag}`);
      else if (rows.length > 0) await setFlag(this.deps.prefs, 'bankInserted', true);
      else await Promise.all([this._insertBAnk(), setFlag(this.deps.prefs, 'bankInserted', true)]);
      return db.query('SELECT * FROM bank_names');
    });
  }

  /** `_checkAndInsertData`, its rows as typed records. */
  async bankRecords(): Promise<StoredBank[]> {
    return (await this._checkAndInsertData()).map(storedBank);
  }

  async _insertBAnk(): Promise<boolean> {
    try {
      this.banks = parseList(await this.deps.assets.text(BANKS_SEED), Bank.fromJSon);
      await this.seedRows('bank_names', this.banks.map(addBankStatement));
      return true;
    } catch (e) {
      debugLog(`BAnk Error: ${errorText(e)}`);
      return false;
    }
  }

  /** Charity seeding, when the charity tab is created; ends with the table's rows for the tab. */
  _checkAndInsertHeyrat(): Promise<Row[]> {
    return this.serial('taveloheyrat', async () => {
      const db = await this.db();
      const flag = await getFlag(this.deps.prefs, 'heyratInserted');
      const rows = await db.query('SELECT * FROM taveloheyrat');
      if (rows.length > 0) {
        if (!flag) await setFlag(this.deps.prefs, 'heyratInserted', true);
      } else {
        await Promise.all([this._inserHeyra(), setFlag(this.deps.prefs, 'heyratInserted', true)]);
      }
      return db.query('SELECT * FROM taveloheyrat');
    });
  }

  /** `_checkAndInsertHeyrat`, its rows as typed records. */
  async heyratRecords(): Promise<StoredHeyrat[]> {
    return (await this._checkAndInsertHeyrat()).map(storedHeyrat);
  }

  async _inserHeyra(): Promise<boolean> {
    try {
      this.heyrat = parseList(await this.deps.assets.text(HEYRAT_SEED), Heyrat.fromJSon);
      await this.seedRows('taveloheyrat', this.heyrat.map(addHeyratStatement));
      return true;
    } catch (e) {
      debugLog(`fetch bank errot ${errorText(e)}`);
      return false;
    }
  }
}
