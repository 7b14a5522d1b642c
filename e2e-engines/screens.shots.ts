import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { htmlLang } from '../src/classes/language_constants';
import {
  _AppLocalizationsDelegate,
  type LocaleCode,
  loadCatalogue,
  type Message,
  supportedLocales,
  textOf,
} from '../src/gen_l10n/app_localizations';
import { drawer, homeShown } from './app';
import { chromium } from './chromium';
import { type Engine, EnginePage, until } from './driver';
import { firefox } from './firefox';
import { webkit } from './webkit';

// Every screen and layer, in every engine, at both phone sizes, saved for a person to look at side by side.
// ENGINE_SHOTS_LANG (am, en, es, or) picks the language the app is switched to first.
const dir = process.env.ENGINE_SHOTS ?? '';
const lang = (process.env.ENGINE_SHOTS_LANG ?? 'en') as LocaleCode;
if (!supportedLocales.includes(lang)) throw new Error(`ENGINE_SHOTS_LANG must be one of ${supportedLocales}`);
await loadCatalogue(lang);
const catalogue = _AppLocalizationsDelegate.load(lang);
/** A control's name as the chosen language shows it: catalogue texts translated, the English labels as they are. */
const tr = (name: string): string =>
  Object.hasOwn(catalogue, name) ? textOf(catalogue, name as Message).trim() : name;
/** The home's title exactly as shown, blanks included. */
const homeTitle = textOf(catalogue, 'Tavelo Mobile');
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

type Step = (page: EnginePage) => Promise<void>;
const tile =
  (name: string): Step =>
  (p) =>
    p.click({ css: '.home-tile', name: tr(name) });
const button =
  (name: string): Step =>
  (p) =>
    p.click({ css: 'button', name: tr(name) });
const tab =
  (name: string): Step =>
  (p) =>
    p.click({ css: '[role="tab"]', name: tr(name) });
const title =
  (name: string): Step =>
  async (p) =>
    void (await p.find({ css: 'h1', name: tr(name) }));

/** From the home tab through the side drawer to a saved-accounts screen. */
const openSaved = async (page: EnginePage, entry: 'Accounts' | 'Beneficiary Account') => {
  await page.click({ css: 'button', name: tr('Menu') });
  await page.click({ css: `${drawer} button`, name: tr(entry) });
  await page.find({ css: 'h1, h2', name: tr(entry === 'Accounts' ? 'My Accounts' : 'Beneficiary Account List') });
};

const drawerEntry =
  (name: string): Step =>
  async (p) => {
    await p.click({ css: 'button', name: tr('Menu') });
    await p.click({ css: 'nav button', name: tr(name) });
  };

const screens: Record<string, Step[]> = {
  home: [],
  drawer: [button('Menu')],
  language: [button('Language')],
  sync: [button('Sync'), async (p) => void (await p.find({ css: '[role="status"]' }))],
  airtime: [tab('Air time')],
  bills: [tab('Bills')],
  charity: [tab('Charity')],
  qr: [tab('QR code'), async (p) => void (await p.find({ css: '[data-testid="qr-code"]' }))],
  'my-account': [tile('My Account'), title('My Account')],
  'fund-transfer': [tile('Fund Transfer'), title('Fund Transfer')],
  'to-own': [tile('Fund Transfer'), button('To Own Account')],
  'to-tvb': [tile('Fund Transfer'), button('To TVB Account'), title('Tavelo Bank To TVB Account')],
  'to-other': [tile('Fund Transfer'), button('To Other Bank')],
  'to-wallet': [tile('Fund Transfer'), button('To telebirr Wallet')],
  scanner: [tile('Fund Transfer'), button('To TVB Account'), button('Scan Qrcode')],
  'top-up': [tile('Air Time Top Up')],
  'bill-payment': [tile('Bill Payment')],
  inquiries: [tile('Inquiries')],
  'standing-order': [tile('Standing Order')],
  accounts: [(p) => openSaved(p, 'Accounts')],
  'accounts-sheet': [(p) => openSaved(p, 'Accounts'), (p) => p.click({ css: 'button.saved-fab' })],
  beneficiary: [(p) => openSaved(p, 'Beneficiary Account')],
  setting: [drawerEntry('Setting')],
  contact: [drawerEntry('Contact Us')],
  faq: [drawerEntry('FAQ')],
  privacy: [drawerEntry('Privacy Policy')],
  terms: [drawerEntry('Terms and Conditions')],
};

/** Waits until nothing moves and nothing is loading, two frames on (a click may not have landed yet). */
const settled = (page: EnginePage) =>
  until('the screen to settle', () =>
    page.run(async () => {
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return moving || document.querySelector('[role="progressbar"]') ? undefined : true;
    }, null),
  );

/** A screenshot once two in a row agree: WebKit's can lag a frame or more behind the page. */
async function steadyShot(page: EnginePage): Promise<Buffer> {
  let last = await page.screenshot();
  for (let i = 0; i < 20; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

describe.runIf(dir)('screenshots', () => {
  const app = `${inject('appUrl')}/`;
  describe.each(
    (process.env.ENGINE_SHOTS_ONLY
      ? [chromium, firefox, webkit].filter((e) => e.name === process.env.ENGINE_SHOTS_ONLY)
      : [chromium, firefox, webkit]) satisfies Engine[],
  )('$name', (engine) => {
    it.each(sizes)('every screen at $width x $height', { timeout: 600_000 }, async (size) => {
      mkdirSync(dir, { recursive: true });
      const driver = await engine.launch(size);
      const page = new EnginePage(engine.name, driver);
      const failed: string[] = [];
      try {
        if (lang !== 'en') {
          // Chosen once: the language is kept for the screens that follow.
          await page.goto(app);
          await homeShown(page);
          await page.click({ css: 'button', name: 'Language' });
          await page.click({ css: `[role="menuitem"][lang="${htmlLang(lang)}"]` });
          await homeShown(page, homeTitle);
        }
        for (const [name, steps] of Object.entries(screens)) {
          const file = join(dir, `${engine.name}-${lang}-${size.width}x${size.height}-${name}.png`);
          try {
            // From a blank page, so each screen starts from a new history entry (WebKit keeps the state of an
            // entry when the same address is opened again).
            await page.goto('about:blank');
            await page.goto(app);
            await homeShown(page, homeTitle);
            for (const step of steps) await step(page);
            await settled(page);
          } catch (e) {
            // The screen as it stands shows what went wrong; the rest are still worth taking.
            failed.push(`${name}: ${e instanceof Error ? `${e.name} ${e.message.split('\n')[0]}` : String(e)}`);
          }
          writeFileSync(file, await steadyShot(page));
        }
      } finally {
        await driver.close();
        await engine.dispose();
      }
      if (failed.length) console.error(`${engine.name} ${size.width}x${size.height}:\n${failed.join('\n')}`);
      expect(failed).toEqual([]);
    });
  });
});
