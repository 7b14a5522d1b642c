// What every answer of the app server carries: how long it may be cached, and the security headers.
import { createHash } from 'node:crypto';

/** Files under /assets/ named by their content, as the build writes them ("index-BG61t8AK.js"). */
const hashedFile = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Pictures and seed files keep fixed names. Fresh for a few minutes, so the page and the offline shell's
 * install, asking for one at about the same time, share one download; the shell checks each against its hash.
 */
export const SHORT = 'public, max-age=600';
/** Stored, but asked again each time: the shell, the worker, the manifest, the environment file. */
export const REVALIDATE = 'no-cache';

/** @param {string} pathname */
export function isHashed(pathname) {
  return hashedFile.test(pathname);
}

/** @param {string} pathname */
export function cacheControlFor(pathname) {
  if (isHashed(pathname)) return IMMUTABLE;
  return pathname.startsWith('/assets/images/') ? SHORT : REVALIDATE;
}

/**
 * The origin of the directory service the app talks to, from the environment file's `baseUri`; none when the
 * file names no valid http(s) address, so the policy then allows the app's own origin alone.
 * @param {string} envText
 * @returns {string | null}
 */
export function serviceOrigin(envText) {
  const line = envText.split(/\r?\n/).find((l) => /^\s*baseUri\s*=/.test(l));
  if (!line) return null;
  const value = line
    .slice(line.indexOf('=') + 1)
    .trim()
    .replace(/^(['"])(.*)\1$/, '$2');
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The hashes of the page's own `<style>` elements, as the policy names them: the start-up stylesheet is part
 * of the page, and only exactly that text may style it.
 * @param {string} html
 * @returns {string[]}
 */
export function inlineStyleHashes(html) {
  return [...html.matchAll(/<style>([^<]*)<\/style>/g)].map(
    ([, css = '']) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`,
  );
}

/**
 * Scripts only from the app itself (wasm compiled, nothing inline, nothing evaluated); styles from the app and
 * the page's own stylesheet by its hash; network and pictures from the app and its directory service, plus the
 * banners the page turns into blob: addresses itself. Fonts, workers and the manifest fall back to
 * `default-src` ('self'; workers through `script-src`, which says the same), so naming them would only lengthen a
 * header that goes out with every answer.
 * @param {string | null} service
 * @param {readonly string[]} [styleHashes]
 */
export function contentSecurityPolicy(service, styleHashes = []) {
  const extra = service ? ` ${service}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    ["style-src 'self'", ...styleHashes].join(' '),
    `img-src 'self' blob:${extra}`,
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** @param {string | null} service @param {readonly string[]} [styleHashes] */
export function securityHeaders(service, styleHashes = []) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(service, styleHashes),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
    'Cross-Origin-Opener-Policy': 'same-origin',
    // No other site may embed the app's files (its scripts, pictures, the environment file).
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}
