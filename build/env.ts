// The environment file a build ships, and the content revisions the offline shell checks files against.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const assetsDir = join(import.meta.dirname, '..', 'assets');
export const envFile = join(assetsDir, '.env');

/** The environment file as this build ships it; TAVELO_BASE_URI points a build at another directory service. */
export function shippedEnv(): string | null {
  if (!existsSync(envFile)) return null;
  const text = readFileSync(envFile, 'utf8');
  const baseUri = process.env.TAVELO_BASE_URI;
  return baseUri ? text.replace(/^baseUri=.*$/m, `baseUri=${baseUri}`) : text;
}

/** What the offline shell checks a file against: the start of its content's SHA-256. */
export const revisionOf = (bytes: Uint8Array | string): string =>
  createHash('sha256').update(bytes).digest('hex').slice(0, 32);
