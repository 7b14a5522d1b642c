/*
 * Exercises `chooseLanguage` through its three outcomes: stored and applied, applied but not
 * stored, and not applied at all. Each case swaps in preferences or a loader that succeeds or
 * fails, then compares what was applied, what the user was told and what ended up in storage or
 * the log.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODE } from '../../classes/language_constants';
import type { LocaleCode } from '../../gen_l10n/languages';
import { DEBUG_LOG } from '../../platform/debug_log';
import type { Preferences } from '../../platform/preferences';
import { registry } from '../../registry';
import { fakeDebugLog } from '../../test/fakes/debug_log';
import { fakePreferences } from '../../test/fakes/preferences';
import type { SnackMessage } from '../../ui/snack';
import { chooseLanguage, LANGUAGE_NOT_SAVED } from './language_choice';

/**
 * Records the `apply` and `tell` calls in order; the default loader resolves at once, so a case
 * passes one only to make fetching fail.
 */
function choose(code: string, preferences: Preferences, load = async () => {}) {
  const applied: LocaleCode[] = [];
  const told: SnackMessage[] = [];
  const done = chooseLanguage(code, {
    preferences,
    load,
    apply: (l) => applied.push(l),
    tell: (m) => told.push(m),
  });
  return done.then(() => ({ applied, told }));
}

/**
 * Rejects on write, which sends `chooseLanguage` into its second catch, where it applies the
 * locale derived from the code.
 */
const refusing: Preferences = {
  get: async () => null,
  set: async () => {
    throw new Error('QuotaExceededError');
  },
};

describe('chooseLanguage', () => {
  it('stores the choice, then shows it, saying nothing', async () => {
    const prefs = fakePreferences();
    expect(await choose('am', prefs)).toEqual({ applied: ['am'], told: [] });
    expect(prefs.values.get(LANGUAGE_CODE)).toBe('am');
  });

  it('shows a choice the phone cannot store for this run, says it will not last and logs why', async () => {
    const log = fakeDebugLog();
    // Must be registered before `choose` runs, so that the failure's log line lands in this fake.
    registry.put(DEBUG_LOG, log);
    const { applied, told } = await choose('or', refusing);
    expect(applied).toEqual(['or']);
    expect(told).toEqual([expect.objectContaining({ text: LANGUAGE_NOT_SAVED, error: true })]);
    expect(log.lines).toEqual(['Language choice not stored: QuotaExceededError']);
  });

  it('leaves the language as it is when its texts cannot be fetched, and stores nothing', async () => {
    const prefs = fakePreferences({ [LANGUAGE_CODE]: 'en' });
    const { applied, told } = await choose('es', prefs, async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(applied).toEqual([]);
    expect(told).toEqual([expect.objectContaining({ text: 'Connection Error!', error: true })]);
    // Still 'en' because a failed load returns before `setLocale` is reached.
    expect(prefs.values.get(LANGUAGE_CODE)).toBe('en');
  });
});
