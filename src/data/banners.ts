import type { Message } from '../gen_l10n/app_localizations';
import { debugLog, errorText } from '../platform/debug_log';
import type { DocumentsFolder } from '../platform/documents';
import type { HttpClient } from '../platform/http';
import { type PictureType, pictureSize } from './picture_size';

/** Banners 1, 2 and 3 as the documents folder keeps them. */
const bannerFiles = ['5.png', '6.png', '7.png'] as const;

export type Banner = Uint8Array | undefined;

/**
 * What each banner picture says, for those who cannot see it: one text per slot (the bank publishes each slot's
 * theme under its fixed name), then the bank's card. Catalogue entries, so each is said in the chosen language.
 */
export const bannerTexts = [
  'Fund transfer: send money in seconds, to your own accounts, Tavelo customers, other banks and mobile wallets. No internet needed.',
  'Tavelo Heyrat: give where it matters most. Sadaqah and zakah to trusted charities, straight from your Tavelo account.',
  'Top up and bills: air time and bills, paid in a tap. Recharge any phone number and settle telecom bills, day or night.',
] as const;

export const cardText: Message =
  'Tavelo Mobile: your bank, one dial away. Transfer, top up, pay bills and give, with no internet needed.';

/** The banners' web addresses; none without a valid base address (a bare path would ask the app's own server). */
export function bannerAddresses(baseUri: string | undefined): string[] {
  if (baseUri === undefined) return [];
  try {
    return bannerFiles.map((file) => new URL(`${baseUri}/images/${file}`).href);
  } catch {
    // A base address that is no address: no downloads, and the home shows its placeholders.
    return [];
  }
}

async function readStored(docs: DocumentsFolder, file: string): Promise<Banner> {
  try {
    return (await docs.exists(file)) ? await docs.read(file) : undefined;
  } catch (e) {
    debugLog(`Error loading image: ${errorText(e)}`);
    return undefined;
  }
}

/**
 * The banners stored by an earlier run: banners 1 and 2, or nothing when banner 1 is not there. Banner 3 is
 * shown only after a download in this run.
 */
export async function _loadProfileImage(docs: DocumentsFolder): Promise<[Banner, Banner] | null> {
  const first = await readStored(docs, bannerFiles[0]);
  const second = await readStored(docs, bannerFiles[1]);
  return first ? [first, second] : null;
}

/** A banner is refused past this size (by its declared length, and while reading), over paid data. */
export const MAX_BANNER_BYTES = 1024 * 1024;
/** How long one banner may take, answer and body together. */
const BANNER_TIMEOUT_MS = 15_000;
/**
 * What a banner may unpack to: 4 megapixels is 16 MB once drawn, several times the carousel at any phone's
 * density; a few seconds of animation. A small file can unpack to far more, and the phone would draw every frame.
 */
const MAX_BANNER_PIXELS = 4_000_000;
const MAX_BANNER_FRAMES = 60;

/** The picture types a banner may be, told by their first bytes; null for anything else. */
function imageType(bytes: Uint8Array): PictureType | null {
  const starts = (offset: number, ...sig: number[]) => sig.every((b, i) => bytes[offset + i] === b);
  const ascii = (offset: number, text: string) => starts(offset, ...Array.from(text, (c) => c.charCodeAt(0)));
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp';
  return null;
}

/** Whether the browser can draw the picture; decoded away from the page's thread. */
async function browserDecodes(bytes: Uint8Array, type: string): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: `image/${type}` });
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
}

export interface BannerLimits {
  readonly timeoutMs?: number;
  readonly decodes?: (bytes: Uint8Array, type: string) => Promise<boolean>;
}

class BannerRefusedError extends Error {
  override name = 'BannerRefusedError';
}

/** One banner's outcome: its bytes, a status that keeps the old one, a refusal, or no answer at all. */
type Fetched =
  | { readonly kind: 'picture'; readonly bytes: Uint8Array }
  | { readonly kind: 'kept' }
  | { readonly kind: 'refused'; readonly why: string }
  | { readonly kind: 'unreachable' };

async function fetchBanner(http: HttpClient, url: string, limits: Required<BannerLimits>): Promise<Fetched> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new BannerRefusedError('No banner within the time limit')),
    limits.timeoutMs,
  );
  const expired = new Promise<never>((_, reject) =>
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true }),
  );
  // Raced below; once the answer has won, the later time-out has no one to tell.
  expired.catch(() => {});
  let answered = false;
  try {
    const answer = await Promise.race([http.get(url, { signal: abort.signal, maxBytes: MAX_BANNER_BYTES }), expired]);
    answered = true;
    if (answer.status !== 200) return { kind: 'kept' };
    const bytes = await Promise.race([answer.bytes(), expired]);
    const type = imageType(bytes);
    if (!type) return { kind: 'refused', why: 'not a picture' };
    // Looked at before anything decodes it: decoding is what would take the phone's memory.
    const tooMuch = overBudget(bytes, type);
    if (tooMuch) return { kind: 'refused', why: tooMuch };
    if (!(await limits.decodes(bytes, type))) return { kind: 'refused', why: 'a picture that cannot be drawn' };
    return { kind: 'picture', bytes };
  } catch (e) {
    return answered ? { kind: 'refused', why: errorText(e) } : { kind: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}

/** Why a picture would cost the phone too much to show, or null when it is within the budget. */
function overBudget(bytes: Uint8Array, type: PictureType): string | null {
  const size = pictureSize(bytes, type);
  if (!size) return `a ${type.toUpperCase()} whose size cannot be read`;
  if (size.width * size.height > MAX_BANNER_PIXELS) {
    return `${size.width} x ${size.height} pixels, over ${MAX_BANNER_PIXELS / 1_000_000} megapixels`;
  }
  if (size.frames > MAX_BANNER_FRAMES) {
    return `an animation of ${size.frames >= 1000 ? 'at least 1000' : size.frames} frames, over ${MAX_BANNER_FRAMES}`;
  }
  return null;
}

/**
 * One download per banner address at a time: a sync pressed while the start's banners are still on their way
 * joins them. Each one open holds a connection to the service, which the lists need as well (a browser opens
 * six to one server), so a slow banner server must never have more than the three.
 */
const running = new Map<string, Promise<Fetched>>();

function fetchOnce(http: HttpClient, url: string, slot: number, limits: Required<BannerLimits>): Promise<Fetched> {
  const known = running.get(url);
  if (known) return known;
  const started = fetchBanner(http, url, limits)
    .then((f) => {
      // Said once per download, however many callers share it.
      if (f.kind === 'refused') debugLog(`Banner ${slot + 1} refused: ${f.why}`);
      return f;
    })
    .finally(() => running.delete(url));
  running.set(url, started);
  return started;
}

/**
 * Downloads the three banners side by side, each within its size and time limits, joining a download of the
 * same address already under way. Each one answered with 200 that is a picture within the budget is shown and
 * stored (an unchanged one is not written again); any other status, or a refused banner (logged), keeps the old
 * file and picture. No network ends it silently; a failure while storing skips the rest.
 */
export async function _saveProfileImage(
  http: HttpClient,
  docs: DocumentsFolder,
  addresses: readonly string[],
  show: (index: number, bytes: Uint8Array) => void,
  limits: BannerLimits = {},
): Promise<void> {
  const checks = { timeoutMs: limits.timeoutMs ?? BANNER_TIMEOUT_MS, decodes: limits.decodes ?? browserDecodes };
  const fetched = await Promise.all(addresses.map((url, i) => fetchOnce(http, url, i, checks)));
  if (fetched.some((f) => f.kind === 'unreachable')) return;
  try {
    for (const [i, f] of fetched.entries()) {
      if (f.kind !== 'picture') continue;
      const file = bannerFiles[i] ?? `${i}.png`;
      const stored = await readStored(docs, file);
      if (!sameBanner(stored, f.bytes)) await docs.write(file, f.bytes);
      show(i, f.bytes);
    }
  } catch (e) {
    // Logged only: the banners shown stay, and the next sync or start downloads them again.
    debugLog(`Error saving profile image: ${errorText(e)}`);
  }
}

/** True when both are the same picture, byte for byte (or both absent). */
export function sameBanner(a: Banner, b: Banner): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The carousel's own step every five seconds: swings 0, 1, 2, 3, 2, 1, 0, 1 ... whatever the user swiped. */
export function carouselStep(state: { index: number; forward: boolean }): { index: number; forward: boolean } {
  const forward = state.index === 3 ? false : state.index === 0 ? true : state.forward;
  return { index: state.index + (forward ? 1 : -1), forward };
}
