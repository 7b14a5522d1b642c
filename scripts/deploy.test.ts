/*
 * Runs deploy on tiny builds written into one temporary folder, which the tests share, so each
 * deploys to a target name of its own.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { deploy } from './deploy.mjs';

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tavelo-deploy-'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

async function build(name: string, files: Record<string, string>) {
  const at = join(dir, name);
  for (const [file, text] of Object.entries(files)) {
    // The '..' drops the file name: assets/index-AAAAAAAA.js in build one needs one/assets, which
    // writeFile would not create.
    await mkdir(join(at, file, '..'), { recursive: true });
    await writeFile(join(at, file), text);
  }
  return at;
}

it('replaces the served build and keeps the hashed files of both in the archive', async () => {
  const target = join(dir, 'srv');
  await deploy(await build('one', { 'index.html': 'one', 'assets/index-AAAAAAAA.js': '1' }), target);
  // Only this second run finds a live dist, so it alone renames an old build aside.
  await deploy(await build('two', { 'index.html': 'two', 'assets/index-BBBBBBBB.js': '2' }), target);
  expect(await readFile(join(target, 'dist/index.html'), 'utf8')).toBe('two');
  expect(await readdir(join(target, 'dist/assets'))).toEqual(['index-BBBBBBBB.js']);
  expect((await readdir(join(target, 'dist-archive/assets'))).sort()).toEqual([
    'index-AAAAAAAA.js',
    'index-BBBBBBBB.js',
  ]);
  // The exact listing also fails if the swap leaves a dist.next- or dist.old- folder behind.
  expect((await readdir(target)).sort()).toEqual(['dist', 'dist-archive']);
});

it('refuses a folder that is not a build', async () => {
  // The index.html check comes before any mkdir, so srv2 is not created.
  await expect(deploy(join(dir, 'nothing'), join(dir, 'srv2'))).rejects.toThrow(/No index.html/);
});
