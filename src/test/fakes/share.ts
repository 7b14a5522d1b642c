import type { Share, ShareMessage } from '../../platform/share';

/** A share facility for unit tests: takes every message, or fails each with the given error. */
export function fakeShare(error?: unknown): Share & { shared: ShareMessage[] } {
  const shared: ShareMessage[] = [];
  return {
    shared,
    async share(m) {
      if (error !== undefined) throw error;
      shared.push(m);
    },
  };
}
