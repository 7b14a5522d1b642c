import { getLocale } from './classes/language_constants';
import { FETCHBANKS, Fetchbanks } from './data/fetch_banks';
import type { LocaleCode } from './gen_l10n/app_localizations';
import type { Assets } from './platform/assets';
import { ENV, ENV_FILE, EnvFile } from './platform/env_file';
import { HTTP_CLIENT, type HttpClient, startHttpClient } from './platform/http';
import type { Preferences } from './platform/preferences';
import { registry } from './registry';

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

  const fetchbanks = new Fetchbanks({ env, prefs: deps.prefs, assets: deps.assets });
  registry.put(FETCHBANKS, fetchbanks);

  return { env, http, fetchbanks, locale: await locale };
}
