/*
 * Fires made-up page events at `watchPageCache` and checks which driver calls follow and what
 * `storeStatus` then says. `showing` wires a fake page to a recording driver, plays the steps in
 * order and returns the calls. The table covers openings that succeed; the last test covers ones
 * refused as busy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { watchPageCache } from './page_cache';
import { storeStatus } from './store_status';
import { DatabaseBusyError, type StoreKind } from './types';
import type { WorkerDriver } from './worker_driver';

type Step = readonly ['pagehide' | 'pageshow', boolean];

/** A page that fires the steps, over a driver that records what it is asked and answers `open` as given. */
async function showing(steps: readonly Step[], open: () => Promise<StoreKind>) {
  const handlers = new Map<string, (e: PageTransitionEvent) => void>();
  const page = { addEventListener: (type: string, h: (e: PageTransitionEvent) => void) => handlers.set(type, h) };
  const calls: string[] = [];
  const driver = {
    release: () => void calls.push('release'),
    resume: () => void calls.push('resume'),
    open: (path: string) => {
      calls.push(`open ${path}`);
      return open();
    },
  } as unknown as WorkerDriver;
  watchPageCache(page as unknown as Window, driver, () => ['/ussdUserDb.db', '/ussdDb.db']);
  // Only `persisted` is set on the event, as it is the one field the handlers read.
  for (const [type, persisted] of steps) handlers.get(type)?.({ persisted } as PageTransitionEvent);
  // A timer turn lets the callbacks on the `open` promises finish, so the status is settled before
  // a test reads it.
  await new Promise((r) => setTimeout(r, 0));
  return calls;
}

describe('the page cache', () => {
  // `storeStatus` is shared by the whole module, so a busy state left by one test would show in
  // the next.
  beforeEach(() => storeStatus.update({ kind: null, busy: false }));

  it.each<[string, readonly Step[], string[]]>([
    ['an unload keeps nothing to release', [['pagehide', false]], []],
    ['into the cache: the files go', [['pagehide', true]], ['release']],
    ['a first show opens nothing again', [['pageshow', false]], []],
    [
      'back from the cache: every open file again',
      [
        ['pagehide', true],
        ['pageshow', true],
      ],
      ['release', 'resume', 'open /ussdUserDb.db', 'open /ussdDb.db'],
    ],
  ])('%s', async (_, steps, expected) => {
    expect(await showing(steps, async () => 'opfs')).toEqual(expected);
    expect(storeStatus.state.busy).toBe(false);
  });

  it('back from the cache while another tab holds the files: the page learns it is busy', async () => {
    await showing([['pageshow', true]], () => Promise.reject(new DatabaseBusyError()));
    expect(storeStatus.state.busy).toBe(true);
  });
});
