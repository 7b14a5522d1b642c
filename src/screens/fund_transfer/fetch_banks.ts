import type { Connection } from '../../db/database';
import { openDatabase } from '../../db/database';
import type { Row } from '../../db/types';
import type { Assets } from '../../platform/assets';
import { debugLog, errorText } from '../../platform/debug_log';
import type { EnvFile } from '../../platform/env_file';
import { decodeUtf8, type HttpClient } from '../../platform/http';
import { getFlag, type Preferences, setFlag } from '../../platform/preferences';
import { addBankStatement, addHeyratStatement, userDatabaseName } from '../../user_sql_helper';
import { Bank } from '../Api/banklist';
import { Heyrat } from '../Api/heyratlist';

type Table = 'bank_names' | 'taveloheyrat';

export interface FetchbanksDeps {
  readonly env: EnvFile;
  readonly http: () => HttpClient;
  readonly prefs: Preferences;
  readonly assets: Assets;
}

function parseList<T>(text: string, fromJSon: (json: unknown) => T): T[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('The directory is not a list');
  return json.map(fromJSon);
}

/**
 * Seeds the bank and charity directories from the shipped files and appends new entries from the web
 * service. Every writer of one table runs after the one before it, so seeding and a download started
 * together leave the table as if they had run one after the other.
 */
export class Fetchbanks {
  readonly baseUri: string | undefined;
  _database: Connection | undefined;
  banks: Bank[] = [];
  heyrat: Heyrat[] = [];
  _bankaTable = 0;
  _heyratTable = 0;
  private readonly writers: Record<Table, Promise<unknown>> = {
    bank_names: Promise.resolve(),
    taveloheyrat: Promise.resolve(),
  };

  constructor(private readonly deps: FetchbanksDeps) {
    this.baseUri = deps.env.get('baseUri');
  }

  private serial<T>(table: Table, work: () => Promise<T>): Promise<T> {
    const run = this.writers[table].then(work, work);
    this.writers[table] = run.catch(() => {});
    return run;
  }

  async setDatabase(): Promise<void> {
    this._database = await openDatabase(userDatabaseName);
  }

  private async db(): Promise<Connection> {
    await this.setDatabase();
    if (!this._database) throw new Error('No database');
    return this._database;
  }

  fetchBanks(): Promise<boolean> {
    return this.serial('bank_names', () =>
      this.download('/banks_list', 'bank_names', Bank.fromJSon, (list, count) => {
        this.banks = list;
        this._bankaTable = count;
        return list.map(addBankStatement);
      }),
    );
  }

  fetchHeyrats(): Promise<boolean> {
    return this.serial('taveloheyrat', () =>
      this.download('/heyrat_list', 'taveloheyrat', Heyrat.fromJSon, (list, count) => {
        this.heyrat = list;
        this._heyratTable = count;
        return list.map(addHeyratStatement);
      }),
    );
  }

  /**
   * One download: only status 200 with a well-formed list counts. Entries are appended, never changed: all of
   * them into an empty table, else those whose id exceeds the row count, in one transaction.
   */
  private async download<T extends { id: number }>(
    path: string,
    table: Table,
    fromJSon: (json: unknown) => T,
    take: (list: T[], rowCount: number) => ReturnType<typeof addBankStatement>[],
  ): Promise<boolean> {
    try {
      if (this.baseUri === undefined) return false;
      const url = new URL(this.baseUri + path).href;
      const db = await this.db();
      const http = this.deps.http();
      const answer = await http.get(url);
      const rowCount = (await db.query(`SELECT * FROM ${table}`)).length;
      if (answer.status !== 200) return false;
      const list = parseList(decodeUtf8(await answer.bytes()), fromJSon);
      const statements = take(list, rowCount);
      if (rowCount < list.length) {
        const fresh = rowCount === 0 ? statements : statements.filter((_, i) => (list[i]?.id ?? 0) > rowCount);
        await db.batch(fresh);
      }
      return true;
    } catch (e) {
      debugLog(`Download of ${path} failed: ${errorText(e)}`);
      return false;
    }
  }

  /** Bank seeding, when the other-bank screen opens; ends with the table's rows for the screen. */
  _checkAndInsertData(): Promise<Row[]> {
    return this.serial('bank_names', async () => {
      const db = await this.db();
      const flag = await getFlag(this.deps.prefs, 'bankInserted');
      const rows = await db.query('SELECT * FROM bank_names');
      if (flag && rows.length > 0) debugLog(`Boolian bank ${flag}`);
      else await Promise.all([this._insertBAnk(), setFlag(this.deps.prefs, 'bankInserted', true)]);
      return db.query('SELECT * FROM bank_names');
    });
  }

  async _insertBAnk(): Promise<boolean> {
    try {
      this.banks = parseList(await this.deps.assets.text('assets/images/banks_list.json'), Bank.fromJSon);
      await (await this.db()).batch(this.banks.map(addBankStatement));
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
      if (!(flag && rows.length > 0)) {
        await Promise.all([this._inserHeyra(), setFlag(this.deps.prefs, 'heyratInserted', true)]);
      }
      return db.query('SELECT * FROM taveloheyrat');
    });
  }

  async _inserHeyra(): Promise<boolean> {
    try {
      this.heyrat = parseList(await this.deps.assets.text('assets/images/heyrat_list.json'), Heyrat.fromJSon);
      await (await this.db()).batch(this.heyrat.map(addHeyratStatement));
      return true;
    } catch (e) {
      debugLog(`fetch bank errot ${errorText(e)}`);
      return false;
    }
  }
}
