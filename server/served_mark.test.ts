/*
 * Starts a real server over a tiny build folder, then checks that a Vite build into that folder is
 * refused and that the mark counts only while its process lives. Both tests share the one server
 * and the second kills it, so their order matters.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markFileFor, servedBy } from './served_mark.mjs';

describe('a build into a folder a server is serving', () => {
  let dir: string;
  let dist: string;
  let server: ChildProcess;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tavelo-served-'));
    dist = join(dir, 'dist');
    await mkdir(join(dist, 'assets'), { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Tavelo</title>');
    await writeFile(join(dist, 'assets/.env'), 'baseUri=https://laptop.test:4174\n');
    // Port 0 lets the system choose, hence the \d+ in the expected message. The script path is
    // relative, so the tests must run from the project root.
    server = spawn('node', ['server/main.mjs', dist], { env: { ...process.env, PORT: '0' }, stdio: 'pipe' });
    await new Promise((resolve) => server.stdout?.on('data', (d) => String(d).includes('Serving') && resolve(0)));
  }, 60_000);

  afterAll(async () => {
    server.kill();
    await rm(dir, { recursive: true, force: true });
  });

  it('stops, names the server, and leaves the served environment file as it was', async () => {
    expect(servedBy(dist)?.pid).toBe(server.pid);
    await expect(build({ logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } })).rejects.toThrow(
      new RegExp(`is being served \\(process ${server.pid}, http://127\\.0\\.0\\.1:\\d+\\)`),
    );
    expect(await readFile(join(dist, 'assets/.env'), 'utf8')).toBe('baseUri=https://laptop.test:4174\n');
    // Loading the build's configuration takes seconds on a loaded machine.
  }, 60_000);

  it('counts a mark for nothing once its server has ended, or when it is its own', async () => {
    // The server's own pid is passed as the asker, so its live mark is skipped.
    expect(servedBy(dist, server.pid)).toBeNull();
    const ended = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGKILL');
    await ended;
    // Killed: it could not take its mark away.
    expect(JSON.parse(await readFile(markFileFor(dist), 'utf8')).pid).toBe(server.pid);
    // The file is still there, but signal 0 no longer finds the process, so the mark is ignored.
    expect(servedBy(dist)).toBeNull();
  });
});
