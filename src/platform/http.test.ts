import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyTooLargeError, createWebHttpClient } from './http';

// A real server, so the web client's own fetch, abort and stream reading are what is tested.
let server: Server;
let base = '';
let sentOfEndless = 0;

const routes: Record<string, (res: ServerResponse) => void> = {
  '/small': (res) => res.end('[1,2,3]'),
  '/declared-huge': (res) => {
    res.writeHead(200, { 'Content-Length': String(50 * 1024 * 1024) });
    res.write('[');
  },
  // No length given, and it never stops: the client must stop reading by itself.
  '/endless': (res) => {
    res.writeHead(200);
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const push = () => {
      while (!res.destroyed && res.write(chunk)) sentOfEndless += chunk.length;
      if (!res.destroyed) res.once('drain', push);
    };
    push();
  },
  '/silent': () => {},
};

beforeAll(async () => {
  server = createServer((req, res) => routes[req.url ?? '']?.(res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('the web HTTP client', () => {
  const client = createWebHttpClient([]);

  it('reads a body within the limit whole', async () => {
    const answer = await client.get(`${base}/small`, { maxBytes: 7 });
    expect(new TextDecoder().decode(await answer.bytes())).toBe('[1,2,3]');
  });

  it.each([
    ['a declared length past the limit', '/declared-huge'],
    ['an endless body with no length', '/endless'],
  ])('refuses %s without holding it', async (_, path) => {
    const answer = await client.get(`${base}${path}`, { maxBytes: 1024 * 1024 });
    await expect(answer.bytes()).rejects.toBeInstanceOf(BodyTooLargeError);
    // Reading stopped soon after the limit, well short of what a runaway read would take in.
    if (path === '/endless') expect(sentOfEndless).toBeLessThan(32 * 1024 * 1024);
  });

  it('gives up on a silent server when the signal aborts', async () => {
    const abort = new AbortController();
    const pending = client.get(`${base}/silent`, { signal: abort.signal });
    abort.abort(new Error('too slow'));
    await expect(pending).rejects.toThrow('too slow');
  });
});
