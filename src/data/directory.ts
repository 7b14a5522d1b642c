import { registry } from '../registry';
import { FETCHBANKS, type Fetchbanks } from './fetch_banks';

/** The run's one directory controller, registered at start-up, so every writer of a table goes through one queue. */
export function directorySync(): Fetchbanks {
  return registry.get(FETCHBANKS);
}
