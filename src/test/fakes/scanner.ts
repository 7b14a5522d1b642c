import type { Scanner, ScanOptions } from '../../platform/scanner';

/** Answers each scan with the next outcome in the list; an Error is thrown. */
export function fakeScanner(outcomes: (string | null | Error)[]): Scanner & { scans: ScanOptions[] } {
  const scans: ScanOptions[] = [];
  return {
    scans,
    async scan(options) {
      scans.push(options);
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  };
}
