import { webAssets } from '../../platform/assets';
import { EnvFile } from '../../platform/env_file';
import { webHttpClient } from '../../platform/http';
import { capacitorPreferences } from '../../platform/preferences';
import { registry } from '../../registry';
import { Fetchbanks } from './fetch_banks';

/**
 * The run's one directory controller. Start-up registers it; should a screen come first, one is made here and
 * registered, so every writer of a table still goes through the same queue.
 */
export function directorySync(): Fetchbanks {
  if (!registry.has(Fetchbanks)) {
    const env = new EnvFile();
    env.load('');
    registry.put(
      Fetchbanks,
      new Fetchbanks({ env, http: () => webHttpClient, prefs: capacitorPreferences, assets: webAssets }),
    );
  }
  return registry.get(Fetchbanks);
}
