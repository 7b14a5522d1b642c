/*
 * Checks the transfer forms without rendering them: the specs go straight to submitForm, and
 * single fields to validate. The first group reads the debug log through the registry, so each
 * test there gets a fresh fake. The last group drives checkConnectivity with a fake link and a
 * real Fetchbanks whose HTTP client only records the addresses asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Fetchbanks } from '../../data/fetch_banks';
import type { NetworkType } from '../../platform/connectivity';
import { DEBUG_LOG } from '../../platform/debug_log';
import { EnvFile } from '../../platform/env_file';
import { registry } from '../../registry';
import { fakeAssets } from '../../test/fakes/assets';
import { fakeConnectivity } from '../../test/fakes/connectivity';
import { fakeDebugLog } from '../../test/fakes/debug_log';
import { fakePreferences } from '../../test/fakes/preferences';
import { validate } from '../../ussd/fields';
import { submitForm } from '../../ussd/submit';
import { checkConnectivity, otherBankForm } from './to_other_bank';
import { ownTransferForm } from './to_own_account';
import { sameBankForm } from './to_tvb_account';

/**
 * Ids 1 and 5 differ plainly from the account numbers, so a command that mixed up row id and
 * number would show it.
 */
const accounts = [
  { id: 1, account: '1000000000001', description: 'salary' },
  { id: 5, account: '1000000000005', description: 'family' },
];

describe('own-account transfer', () => {
  let log: ReturnType<typeof fakeDebugLog>;
  beforeEach(() => {
    log = fakeDebugLog();
    registry.put(DEBUG_LOG, log);
  });

  // The leading zeros in the amount are deliberate input: the command is expected to carry 0050 as
  // typed.
  const text = { pin: '1234', amount: '0050', reason: '', mpin: '9876' };

  it('sends the destination row as its number, and logs the command with both secrets masked', () => {
    const r = submitForm(ownTransferForm(accounts), { text, choice: { source: 5, destination: 1 } });
    // Source 5 goes out as the id itself, while destination 1 is looked up and goes out as
    // 1000000000001. The empty reason leaves nothing between the two asterisks before the MPIN.
    expect(r.ok && r.command).toBe('*845#1#1234*2*1*5*1000000000001*1*0050**9876#');
    expect(log.lines).toEqual(['*845#1#XXXX*2*1*5*1000000000001*1*0050**XXXX#']);
  });

  it('refuses to send with either account unchosen, and logs nothing', () => {
    const r = submitForm(ownTransferForm(accounts), { text, choice: { source: null, destination: 1 } });
    // Only the unchosen picker is named in the errors; the chosen destination adds no entry.
    expect(r).toEqual({ ok: false, errors: { source: 'field required' } });
    expect(log.lines).toEqual([]);
  });
});

describe('destination account', () => {
  const sameBank = sameBankForm.fields.destination;
  const otherBank = otherBankForm.fields.destination;

  // A scanned or handed-in number is not cut to the typing limit; a failed scan never passes.
  it.each([
    ['1000123456789', null, null],
    ['1000123456789012', null, null],
    ['100012345678', 'Too short', null],
    ['Failed to Scan.', 'Please Enter Account Number', 'Please Enter Account Number'],
    ['', 'Please Enter Account Number', 'Please Enter Account Number'],
  ] as const)('%j: same bank %j, other bank %j', (value, sameBankMessage, otherBankMessage) => {
    // Twelve digits separate the two fields: the same-bank one answers 'Too short', the other-bank
    // one accepts them. Null means the value passed.
    expect(validate(sameBank, value)).toBe(sameBankMessage);
    expect(validate(otherBank, value)).toBe(otherBankMessage);
  });
});

describe('directory refresh on opening the other-bank form', () => {
  // Each call builds its own request list and Fetchbanks, so the rows of the table below cannot
  // affect one another.
  function directory(baseUri: string) {
    const requested: string[] = [];
    const env = new EnvFile();
    env.load(`baseUri=${baseUri}`);
    const fetchbanks = new Fetchbanks({
      env,
      http: () => ({
        get: async (url: string) => {
          requested.push(url);
          // A 503 with no bytes is enough, since the tests look only at which addresses were
          // requested.
          return { status: 503, bytes: async () => new Uint8Array() };
        },
      }),
      prefs: fakePreferences(),
      assets: fakeAssets({}),
    });
    return { fetchbanks, requested };
  }

  // Columns are link kind, whether the internet answers, and whether a refresh is expected.
  // Cellular with no reachable internet is asked but not refreshed; with no link at all, even a
  // reachable answer changes nothing.
  it.each<[NetworkType, boolean, boolean]>([
    ['cellular', true, true],
    ['wifi', true, true],
    // A browser that hides the link's kind: the reachability check decides.
    ['unknown', true, true],
    ['cellular', false, false],
    ['none', true, false],
  ])('on %s with the internet reachable=%s, refreshes=%s', async (type, reachable, refreshes) => {
    const net = fakeConnectivity(type, reachable);
    const asked = vi.spyOn(net, 'internetReachable');
    const { fetchbanks, requested } = directory('http://directory.test');
    expect(await checkConnectivity(net, fetchbanks)).toBe(refreshes);
    // The requests may still be on their way when checkConnectivity resolves, so the count is
    // polled: two for a refresh, none otherwise.
    await expect.poll(() => requested.length).toBe(refreshes ? 2 : 0);
    // Sorted first, so the test does not depend on which of the two lists is requested first.
    if (refreshes)
      expect(requested.sort()).toEqual(['http://directory.test/banks_list', 'http://directory.test/heyrat_list']);
    // Reachability is asked only on a link that can carry the refresh.
    expect(asked).toHaveBeenCalledTimes(type === 'none' ? 0 : 1);
  });
});
