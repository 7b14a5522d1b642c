import type { Message } from '../../gen_l10n/app_localizations';
import { debugLog, errorText } from '../../platform/debug_log';
import type { DocumentsFolder } from '../../platform/documents';
import type { HttpClient } from '../../platform/http';

/** Banners 1, 2 and 3 as the documents folder keeps them. */
export const bannerFiles = ['5.png', '6.png', '7.png'] as const;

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

/**
 * Downloads the three banners side by side. Each one answered with 200 is stored and shown; any other status
 * keeps the old file and picture. No network ends it silently; a failure while storing skips the rest.
 */
export async function _saveProfileImage(
  http: HttpClient,
  docs: DocumentsFolder,
  addresses: readonly string[],
  show: (index: number, bytes: Uint8Array) => void,
): Promise<void> {
  let answers: Awaited<ReturnType<HttpClient['get']>>[];
  try {
    answers = await Promise.all(addresses.map((url) => http.get(url)));
  } catch {
    return;
  }
  try {
    for (const [i, answer] of answers.entries()) {
      if (answer.status !== 200) continue;
      const bytes = await answer.bytes();
      await docs.write(bannerFiles[i] ?? `${i}.png`, bytes);
      show(i, bytes);
    }
  } catch (e) {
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
