import { describe, expect, it } from 'vitest';
import { ENV_CHANGED, ENV_CHECK, ENV_SAME } from '../sw/precache';
import { ANSWER_WITHIN_MS, type MovedServiceDeps, ONE_RELOAD_MS, reloadOnMovedService } from './moved_service';

/** A shell that answers the check with `answer` after `lateMs`, and a page whose reloads are counted. */
function start(answer: string, options: { busy?: boolean; lateMs?: number; reloadedAt?: number } = {}) {
  let clock = 1_000_000;
  const stored = new Map<string, string>();
  if (options.reloadedAt !== undefined) stored.set('tavelo-moved-service-reload', String(options.reloadedAt));
  const asked: unknown[] = [];
  let reloads = 0;
  const replied = new Promise<void>((resolve) => {
    const deps: MovedServiceDeps = {
      controller: {
        postMessage(message: unknown, transfer: Transferable[]) {
          asked.push(message);
          const port = transfer[0] as MessagePort;
          // Moved before the answer is posted, so the handler sees the delay without real waiting:
          // 1,000,000 + 50 gives 1,000,050 by default.
          clock += options.lateMs ?? 50;
          port.postMessage(answer);
          // The page's handler runs as a task after this one.
          setTimeout(resolve, 20);
        },
      } as MovedServiceDeps['controller'],
      busy: () => options.busy ?? false,
      reload: () => {
        reloads += 1;
      },
      storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
      now: () => clock,
    };
    reloadOnMovedService(deps);
  });
  // Settles only after the controller has been asked; if no question were posted, the test would
  // hang until its timeout.
  return replied.then(() => ({ asked, reloads, stored }));
}

describe('a start from the shell whose environment file was replaced meanwhile', () => {
  it('reloads once onto the new page and file, noting when', async () => {
    const r = await start(ENV_CHANGED);
    expect(r.asked).toEqual([ENV_CHECK]);
    expect(r.reloads).toBe(1);
    // The time noted is that of the answer, not of the start at 1,000,000.
    expect(r.stored.get('tavelo-moved-service-reload')).toBe(String(1_000_050));
  });

  // Each row spoils one condition of the reloading case above. The timed rows sit 1 ms past their
  // limits: with the default delay, the last one's earlier reload is `ONE_RELOAD_MS - 1` old when
  // the answer comes.
  it.each([
    ['the file is the same', ENV_SAME, {}],
    ['a form holds typed text', ENV_CHANGED, { busy: true }],
    ['the answer comes once the user has had the app a while', ENV_CHANGED, { lateMs: ANSWER_WITHIN_MS + 1 }],
    ['it reloaded for this less than a minute ago', ENV_CHANGED, { reloadedAt: 1_000_050 - ONE_RELOAD_MS + 1 }],
  ])('does not reload when %s', async (_, answer, options) => {
    expect((await start(answer, options)).reloads).toBe(0);
  });

  it('asks nothing without a shell in control', () => {
    expect(() => reloadOnMovedService(null)).not.toThrow();
  });
});
