import { storeStatus } from './store_status';
import { DatabaseBusyError } from './types';
import type { WorkerDriver } from './worker_driver';

type PageEvents = Pick<Window, 'addEventListener'>;

/**
 * A page kept in the back-forward cache must not hold the files and their lock: another page of the app,
 * in this tab or another, may open them meanwhile. Hidden into the cache, the page lets them go; shown again
 * from it, it takes them again, or learns that another tab has them now.
 */
export function watchPageCache(page: PageEvents, driver: WorkerDriver, openFiles: () => readonly string[]): void {
  page.addEventListener('pagehide', (e) => {
    if (e.persisted) driver.release();
  });
  page.addEventListener('pageshow', (e) => {
    if (!e.persisted) return;
    driver.resume();
    for (const path of openFiles()) {
      driver.open(path).then(
        (kind) => storeStatus.setKind(kind),
        (error: unknown) => {
          if (error instanceof DatabaseBusyError) storeStatus.update({ busy: true });
        },
      );
    }
  });
}
