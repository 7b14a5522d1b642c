import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { addSaved, cards, homeShown, openSaved, pageErrors } from './app';
import { type Engine, EnginePage, until } from './driver';
import { firefox } from './firefox';
import { webkit } from './webkit';

// Fresh profiles of Firefox (stock, as a new user has it) and WebKitGTK (no sync access handles: the IndexedDB
// store), each saving two accounts with a reload or a killed browser at a moment of the start or between the
// saves; a last start must show every account whose save was confirmed. Run by ENGINE_STRESS=1 npm run
// test:engines (ENGINE_STRESS_RUNS per engine, default 12); not part of npm test.
const runs = Number(process.env.ENGINE_STRESS_RUNS ?? 12);
const moments = ['reload at once', 'reload between the saves', 'kill after the saves', 'none'] as const;
const table: string[] = [];

function stress(engine: Engine, stock: boolean) {
  it(`${engine.name}: ${runs} fresh starts keep every confirmed save`, async () => {
    let confirmed = 0;
    let kept = 0;
    const said: string[] = [];
    for (let run = 0; run < runs; run++) {
      const moment = moments[run % moments.length] ?? 'none';
      const profile = mkdtempSync(join(tmpdir(), `tavelo-stress-${engine.name}-`));
      const launch = () => engine.launch({ width: 390, height: 844, profile, stock });
      let driver = await launch();
      try {
        let page = new EnginePage(engine.name, driver);
        await page.goto(`${inject('appUrl')}/`);
        if (moment === 'reload at once') await page.reload();
        await homeShown(page);
        await openSaved(page, 'Accounts');
        const accounts = [`10000000${String(run).padStart(5, '0')}`, `20000000${String(run).padStart(5, '0')}`];
        await addSaved(page, accounts[0] ?? '', 'first');
        if (moment === 'reload between the saves') {
          await page.reload();
          await homeShown(page);
          await openSaved(page, 'Accounts');
          // The list read again before the next save, which compares against it.
          await page.expectPoll('the first card after a reload', () => cards(page), [`${accounts[0]} | first`]);
        }
        await addSaved(page, accounts[1] ?? '', 'second');
        confirmed += 2;
        if (moment === 'kill after the saves') {
          await driver.close();
          driver = await launch();
          page = new EnginePage(engine.name, driver);
          await page.goto(`${inject('appUrl')}/`);
        } else {
          await page.reload();
        }
        await homeShown(page);
        await openSaved(page, 'Accounts');
        // The list is read after the screen shows: wait for both cards, as long as any wait in these tests.
        const shown = await until('both cards', async () => {
          const now = await cards(page);
          return accounts.every((a) => now.some((c) => c.startsWith(a))) ? now : undefined;
        }).catch(() => cards(page));
        const keptHere = accounts.filter((a) => shown.some((c) => c.startsWith(a))).length;
        kept += keptHere;
        const where = await page.run(async () => {
          const dbs = (await indexedDB.databases?.())?.map((d) => d.name) ?? [];
          const names: string[] = [];
          try {
            const root = await navigator.storage.getDirectory();
            for await (const key of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
          } catch (e) {
            names.push(`no OPFS: ${String(e)}`);
          }
          return JSON.stringify({ dbs, opfs: names });
        }, null);
        console.log(`${engine.name} run ${run} ${moment}: kept ${keptHere} of 2; ${where}`);
        said.push(...(await pageErrors(page)));
      } finally {
        await driver.close().catch(() => {});
        rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
      }
    }
    table.push(
      `| ${engine.name}${stock ? ' (stock profile)' : ''} | ${runs} | ${confirmed} | ${kept} | ${said.length} |`,
    );
    expect({ kept, said }).toEqual({ kept: confirmed, said: [] });
  }, 600_000);
}

describe('saved accounts stay over reloads and kills', () => {
  afterAll(() => {
    console.log(['| engine | runs | confirmed | kept | page errors |', '|---|---|---|---|---|', ...table].join('\n'));
  });
  stress(firefox, true);
  stress(webkit, false);
});
