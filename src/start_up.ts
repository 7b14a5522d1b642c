import { getLocale } from './classes/language_constants';
import { FETCHBANKS, Fetchbanks } from './data/fetch_banks';
import { keepSaveMarksIn } from './data/user_sql_helper';
import { type Databases, installDatabases } from './db/database';
import type { LocaleCode } from './gen_l10n/app_localizations';
import type { Assets } from './platform/assets';
import { DEBUG_LOG, type DebugLog } from './platform/debug_log';
import { ENV, ENV_FILE, EnvFile } from './platform/env_file';
import { HTTP_CLIENT, type HttpClient, startHttpClient } from './platform/http';
import { PLATFORM, type Platform } from './platform/platform';
import { PREFERENCES, type Preferences } from './platform/preferences';
import { registry } from './registry';

/** What the run is built on, made by the page before anything is read: the phone, the database files, the log. */
export interface Services {
  readonly platform: Platform;
  readonly databases: Databases;
  readonly log: DebugLog;
}

/**
 * Puts the run's services in the registry, the one place code that no screen hands them to finds them; the
 * databases and the store's save mark are handed to their own modules, which look nothing up.
 */
export function registerServices(services: Services): void {
  registry.put(PLATFORM, services.platform);
  registry.put(PREFERENCES, services.platform.preferences);
  installDatabases(services.databases);
  keepSaveMarksIn(services.platform.preferences);
  registry.put(DEBUG_LOG, services.log);
}

export interface StartUpDeps {
  readonly assets: Assets;
  readonly prefs: Preferences;
  /** A native build, whose own HTTP client trusts the shipped certificate bundle beside the platform's roots. */
  readonly native?: boolean;
  readonly createHttpClient?: Parameters<typeof startHttpClient>[2];
}

export interface Started {
  readonly env: EnvFile;
  readonly http: HttpClient;
  readonly fetchbanks: Fetchbanks;
  /** The stored language, so the first frame already shows it. */
  readonly locale: LocaleCode;
}

/**
 * Everything before the first screen: the environment file, the HTTP client (a native build's with the shipped
 * certificates), and the shared services in the registry. A missing or empty environment file stops here, and
 * so does a native build's missing or unreadable certificate bundle.
 */
export async function startUp(deps: StartUpDeps): Promise<Started> {
  const locale = getLocale(deps.prefs).catch((): LocaleCode => 'en');

  // A native build asks for both files at once; the environment file's fault, if any, is the one reported.
  const httpClient = startHttpClient(deps.assets, deps.native ?? false, deps.createHttpClient);
  httpClient.catch(() => {});
  const text = await deps.assets.text(ENV_FILE);
  if (text.trim() === '') throw new Error(`The environment file ${ENV_FILE} is empty`);
  const env = new EnvFile();
  env.load(text);
  registry.put(ENV, env);

  const http = await httpClient;
  registry.put(HTTP_CLIENT, http);

  const fetchbanks = new Fetchbanks({ env, prefs: deps.prefs, assets: deps.assets, http: () => http });
  registry.put(FETCHBANKS, fetchbanks);

  return { env, http, fetchbanks, locale: await locale };
}
