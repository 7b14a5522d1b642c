/** The answer's status, and its body read on demand as raw bytes. */
export interface HttpResponse {
  readonly status: number;
  bytes(): Promise<Uint8Array>;
}

/** The shared HTTP client: plain GETs with no headers of our own. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

export const webHttpClient = {
  async get(url: string): Promise<HttpResponse> {
    const res = await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
    return { status: res.status, bytes: async () => new Uint8Array(await res.arrayBuffer()) };
  },
} satisfies HttpClient;

/** Strict UTF-8: a malformed byte sequence is an error, never a replacement character. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
