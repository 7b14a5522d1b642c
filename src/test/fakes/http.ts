import { BodyTooLargeError, type HttpClient } from '../../platform/http';

export interface FakeAnswer {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  /** The body arrives this long after the status. */
  readonly bodyDelayMs?: number;
  /** The server takes the request and never answers. */
  readonly never?: boolean;
}

/** Settles with `work`, or fails with the signal's reason once it aborts. */
function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    work.then(resolve, reject);
  });
}

/** A client for unit tests: answers by address; an address it does not know fails like a dead server. */
export function fakeHttpClient(
  answers: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>,
): HttpClient & { requests: string[] } {
  const requests: string[] = [];
  return {
    requests,
    trustedCertificates: [],
    async get(url, options = {}) {
      const { signal, maxBytes } = options;
      requests.push(url);
      const entry = answers[url];
      if (entry === undefined) throw new TypeError(`Failed to fetch ${url}`);
      const a = typeof entry === 'function' ? await entry() : entry;
      if (a.never) await abortable(new Promise<never>(() => {}), signal);
      const body = a.body ?? '';
      return {
        status: a.status ?? 200,
        bytes: async () => {
          if (a.bodyDelayMs) await abortable(new Promise((r) => setTimeout(r, a.bodyDelayMs)), signal);
          const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
          if (maxBytes !== undefined && bytes.byteLength > maxBytes) throw new BodyTooLargeError(maxBytes);
          return bytes;
        },
      };
    },
  };
}
