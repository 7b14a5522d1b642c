import { describe, expect, it } from 'vitest';
import { fakeDocuments } from '../test/fakes/documents';
import { type DocumentsFolder, keptDocuments, webDocuments } from './documents';
import type { ImageKeeper } from './image_keeper';

function mapKeeper(): ImageKeeper & { keys: () => string[] } {
  const map = new Map<string, Uint8Array>();
  return {
    keys: () => [...map.keys()],
    read: async (path) => map.get(path),
    write: async (path, image) => void map.set(path, image),
  };
}

describe('the documents folder without a private file system', () => {
  it('keeps whole files by name, and says which are missing', async () => {
    const keeper = mapKeeper();
    const docs = keptDocuments(keeper);
    expect(await docs.exists('5.png')).toBe(false);
    await expect(docs.read('5.png')).rejects.toMatchObject({ name: 'NotFoundError' });
    await docs.write('5.png', new Uint8Array([1, 2]));
    // The second write must replace the first: the read gives [3] alone, under a single key.
    await docs.write('5.png', new Uint8Array([3]));
    expect(await docs.exists('5.png')).toBe(true);
    expect(await docs.read('5.png')).toEqual(new Uint8Array([3]));
    expect(keeper.keys()).toEqual(['5.png']);
  });

  it('chooses its store once, and again after a choice that failed', async () => {
    const made: DocumentsFolder[] = [];
    let fail = true;
    const docs = webDocuments(async () => {
      if (fail) throw new Error('no storage yet');
      const d = fakeDocuments();
      made.push(d);
      return d;
    });
    // The wrapper forgets the failed choice before this rejection arrives, so the next call
    // chooses afresh.
    await expect(docs.exists('5.png')).rejects.toThrow('no storage yet');
    fail = false;
    await docs.write('5.png', new Uint8Array([7]));
    expect(await docs.read('5.png')).toEqual(new Uint8Array([7]));
    expect(made).toHaveLength(1);
  });

  it('put into the back-forward cache, lets its store go and opens it again on the next call', async () => {
    const handlers: ((e: PageTransitionEvent) => void)[] = [];
    const page = { addEventListener: (_: string, h: (e: PageTransitionEvent) => void) => handlers.push(h) };
    const closed: number[] = [];
    let made = 0;
    const docs = webDocuments(
      async () => {
        // Fixed per folder: the reopening call raises made to 2 before the first folder's close
        // runs, so pushing made would record 2, not 1.
        const n = ++made;
        return { ...fakeDocuments(), close: () => void closed.push(n) };
      },
      page as unknown as Window,
    );
    await docs.exists('5.png');
    // Not persisted means the page is not being cached, so the store stays open and made stays 1.
    for (const h of handlers) h({ persisted: false } as PageTransitionEvent);
    await docs.exists('5.png');
    expect([made, closed]).toEqual([1, []]);
    for (const h of handlers) h({ persisted: true } as PageTransitionEvent);
    await docs.exists('5.png');
    expect([made, closed]).toEqual([2, [1]]);
  });
});
