import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDebugLog, useDebugLog } from '../platform/debug_log';
import { fakeScanner, ScannerPlatformError } from '../platform/scanner';
import { scanQR } from './scan_qr';

describe('scanQR', () => {
  beforeEach(() => useDebugLog(fakeDebugLog()));

  it.each([
    ['an account number', '1000123456789', '1000123456789'],
    ['a long number, uncut', '1000123456789012', '1000123456789012'],
    ['a leading zero', '0100', '0100'],
    ['a cancel', null, undefined],
    ['an empty text', '', undefined],
    ['letters', 'ABC123', undefined],
    ['a "#"', '1000123456789#', undefined],
    ['a "*"', '12*34', undefined],
    ['a blank', '1000 123', undefined],
    ['non-ASCII digits', '١٢٣', undefined],
    ['a platform failure', new ScannerPlatformError('refused', 'NotAllowedError'), 'Failed to Scan.'],
    ['any other failure', new TypeError('bug'), undefined],
  ])('%s puts %j', async (_case, outcome, expected) => {
    const put: string[] = [];
    const scanner = fakeScanner([outcome]);
    await scanQR(
      () => true,
      (t) => put.push(t),
      scanner,
    );
    expect(put).toEqual(expected === undefined ? [] : [expected]);
    expect(scanner.scans).toEqual([
      { lineColor: '#10ae79', cancelText: 'Cancel', showFlash: true, continuous: false, mode: 'qr' },
    ]);
  });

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
