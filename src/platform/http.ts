import { registryKey } from '../registry';
import type { Assets } from './assets';

/** The answer's status, and its body read on demand as raw bytes. */
interface HttpResponse {
  readonly status: number;
  /** Fails with `BodyTooLargeError` past the request's `maxBytes`, having read no further. */
  bytes(): Promise<Uint8Array>;
}

interface GetOptions {
  /** Aborting drops the connection, and a pending answer or body read fails. */
  readonly signal?: AbortSignal;
  /** The most body bytes to read; a longer body is refused, never held whole. */
  readonly maxBytes?: number;
}

/** The shared HTTP client: plain GETs with no headers of our own. */
export interface HttpClient {
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
  /** The certificates trusted beyond the platform's roots, in DER form (none: the roots alone). */
  readonly trustedCertificates?: readonly Uint8Array[];
}

/** The registry's key for the shared client. */
export const HTTP_CLIENT = registryKey<HttpClient>('HttpClient');

export const CA_BUNDLE = 'assets/images/cabundle.txt';

export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
  constructor(readonly maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
  }
}

/**
 * Reads a body stream up to `maxBytes` and cancels it as soon as it goes past, so a huge or endless answer
 * costs at most that much memory.
 */
async function readLimited(body: ReadableStream<Uint8Array> | null, maxBytes: number): Promise<Uint8Array> {
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.byteLength;
      if (length > maxBytes) {
        // The answer is refused either way; a cancel that fails changes nothing.
        await reader.cancel().catch(() => {});
        throw new BodyTooLargeError(maxBytes);
      }
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

class CertificateBundleError extends Error {
  override name = 'CertificateBundleError';
}

/**
 * The certificates of a PEM text, each as its DER bytes. A block that is not base64 of a DER sequence fails the
 * whole bundle, and so does a bundle with no certificate at all.
 */
export function parsePemCertificates(pem: Uint8Array): Uint8Array[] {
  const text = decodeUtf8(pem);
  const blocks = [...text.matchAll(/-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g)];
  if (blocks.length === 0) throw new CertificateBundleError('The certificate bundle holds no certificate');
  return blocks.map((block, i) => {
    const base64 = (block[1] ?? '').replace(/\s+/g, '');
    let der: Uint8Array;
    try {
      der = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    } catch {
      throw new CertificateBundleError(`Certificate ${i + 1} of the bundle is not base64`);
    }
    if (der.length < 64 || der[0] !== 0x30) throw new CertificateBundleError(`Certificate ${i + 1} is not DER`);
    return der;
  });
}

/**
 * The web build's client. A browser's trust store cannot be extended from a page, so the certificates are
 * kept for the phone's own client, which adds them to the platform's roots.
 */
export function createWebHttpClient(trustedCertificates: readonly Uint8Array[]): HttpClient {
  return {
    trustedCertificates,
    async get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
      const { signal, maxBytes } = options;
      // The browser's HTTP cache revalidates (the service says no-cache), so a list or banner that has not
      // changed comes back from it, its 304 seen as the 200 it stands for, without the body sent again.
      const res = await fetch(url, { method: 'GET', credentials: 'omit', signal });
      return {
        status: res.status,
        bytes: async () => {
          if (maxBytes === undefined) return new Uint8Array(await res.arrayBuffer());
          // A declared length past the limit is refused before a byte of it is read.
          if (Number(res.headers.get('Content-Length') ?? 0) > maxBytes) {
            // The answer is refused either way; a cancel that fails changes nothing.
            await res.body?.cancel().catch(() => {});
            throw new BodyTooLargeError(maxBytes);
          }
          return readLimited(res.body, maxBytes);
        },
      };
    },
  } satisfies HttpClient;
}

/** Loads the shipped bundle and builds the shared client; start-up cannot go on without it. */
async function initializeHttpClient(
  assets: Assets,
  create: (certs: readonly Uint8Array[]) => HttpClient = createWebHttpClient,
): Promise<HttpClient> {
  const pem = new TextEncoder().encode(await assets.text(CA_BUNDLE));
  return create(parsePemCertificates(pem));
}

/**
 * The shared client for where the app runs. The certificate bundle exists for a native HTTP client, which adds
 * it to the platform's roots; a page's fetch can only use the browser's own trust store, so the web neither
 * fetches nor parses the bundle, and a missing one never stops a web start.
 */
export function startHttpClient(
  assets: Assets,
  native: boolean,
  create: (certs: readonly Uint8Array[]) => HttpClient = createWebHttpClient,
): Promise<HttpClient> {
  return native ? initializeHttpClient(assets, create) : Promise.resolve(create([]));
}

/** Strict UTF-8: a malformed byte sequence is an error, never a replacement character. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
