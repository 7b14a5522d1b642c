import { FETCHBANKS, type Fetchbanks } from '../data/fetch_banks';
import { useRegistry } from '../ui/services';

/** The run's one directory controller, so every writer of a table goes through one queue. */
export function useFetchbanks(): Fetchbanks {
  return useRegistry().get(FETCHBANKS);
}
