/*
 * Runs scanQR against a scripted scanner, recording each text put in the field and counting
 * refusals. The first table gives one scan outcome per row and checks the text, the refusal count
 * and the options the scanner received. The second repeats a good code and a platform failure with
 * the form already closed, when neither may put anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEBUG_LOG } from '../platform/debug_log';
import { ScannerPlatformError } from '../platform/scanner';
import { registry } from '../registry';
import { fakeDebugLog } from '../test/fakes/debug_log';
import { fakeScanner } from '../test/fakes/scanner';
import { scanQR } from './scan_qr';

describe('scanQR', () => {
  beforeEach(() => registry.put(DEBUG_LOG, fakeDebugLog()));

  // No maxLength is passed, so the default of 13 applies: 14 digits match the digit pattern, but
  // 14 > 13, so that code is refused.
  it.each([
    ['an account number', '1000123456789', '1000123456789', false],
    ['a shorter number', '1000123', '1000123', false],
    ['a leading zero', '0100', '0100', false],
    ["14 digits, past the field's limit", '10001234567890', undefined, true],
    ['600 digits', '1'.repeat(600), undefined, true],
    ['a cancel', null, undefined, false],
    ['an empty text', '', undefined, true],
    ['letters', 'ABC123', undefined, true],
    ['a "#"', '1000123456789#', undefined, true],
    ['a short code', '*845#', undefined, true],
    ['a phone number with its country code', '+251911223344', undefined, true],
    ['a "*"', '12*34', undefined, true],
    ['a blank', '1000 123', undefined, true],
    ['non-ASCII digits', '١٢٣', undefined, true],
    ['full-width digits', '１２３', undefined, true],
    ['a platform failure', new ScannerPlatformError('refused', 'NotAllowedError'), 'Failed to Scan.', false],
    ['any other failure', new TypeError('bug'), undefined, false],
  ])('%s puts %j', async (_case, outcome, expected, refused) => {
    const put: string[] = [];
    let told = 0;
    const scanner = fakeScanner([outcome]);
    await scanQR(
      () => true,
      (t) => put.push(t),
      scanner,
      { refused: () => told++ },
    );
    expect(put).toEqual(expected === undefined ? [] : [expected]);
    // A cancel and both failures return before the digit check, so they count no refusal.
    expect(told).toBe(refused ? 1 : 0);
    expect(scanner.scans).toEqual([
      { lineColor: '#10ae79', cancelText: 'Cancel', showFlash: true, continuous: false, mode: 'qr' },
    ]);
  });

  // One row for each isShown check in scanQR: after a read, and in the catch.
  it.each([['1000123456789'], [new ScannerPlatformError('no camera', 'NotFoundError')]])(
    'puts nothing once the form has closed (%s)',
    async (outcome) => {
      const put: string[] = [];
      await scanQR(
        () => false,
        (t) => put.push(t),
        fakeScanner([outcome]),
      );
      expect(put).toEqual([]);
    },
  );
});
