import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  _AppLocalizationsDelegate,
  type CatalogueKey,
  type LocaleCode,
  loadCatalogue,
} from '../src/gen_l10n/app_localizations';
import { languages } from '../src/gen_l10n/languages';
import { type MenuName, menuForms } from '../src/screens/form_registry';
import { ourEnglish } from './support/a11y';
import { devServer, drawer } from './support/app';
import { measureFocusRings, type RingMeasure } from './support/focus_rings';
import { probeContrast, probeLayout, probeTiles } from './support/layout_probe';

// The built app as users get it, with no directory service: the shipped directories and no banners.
test.use({ serviceWorkers: 'block' });

/** With LAYOUT_SHOTS=dir, every visited screen is also saved there as a picture, to look at. */
const shotsDir = process.env.LAYOUT_SHOTS;
/** With RING_REPORT=dir, the focus rings measured in pixels are written there, one file per language. */
const ringDir = process.env.RING_REPORT;

type Step = { readonly tab: CatalogueKey } | { readonly press: CatalogueKey | 'first charity' };

type Screen = { readonly name: string; readonly path: readonly Step[] };

/** Every form a menu lists, named by its tile, from the path that opens the menu. */
const menuFormScreens = (menu: MenuName, opening: readonly Step[]): Screen[] =>
  menuForms(menu).map(([, entry]) => ({ name: entry.menu.label, path: [...opening, { press: entry.menu.label }] }));

/** Every screen, by the path a user takes to it from the home tab. */
const screens: readonly Screen[] = [
  { name: 'home', path: [{ tab: 'Home' }] },
  { name: 'language-menu', path: [{ tab: 'Home' }, { press: 'Language' }] },
  { name: 'drawer', path: [{ tab: 'Home' }, { press: 'Menu' }] },
  { name: 'accounts', path: [{ tab: 'Home' }, { press: 'Menu' }, { press: 'Accounts' }] },
  { name: 'beneficiaries', path: [{ tab: 'Home' }, { press: 'Menu' }, { press: 'Beneficiary Account' }] },
  { name: 'setting', path: [{ tab: 'Home' }, { press: 'Menu' }, { press: 'Setting' }] },
  ...menuFormScreens('setting', [{ tab: 'Home' }, { press: 'Menu' }, { press: 'Setting' }]),
  { name: 'contact', path: [{ tab: 'Home' }, { press: 'Menu' }, { press: 'Contact Us' }] },
  { name: 'faq', path: [{ tab: 'Home' }, { press: 'Menu' }, { press: 'FAQ' }] },
  { name: 'privacy', path: [{ tab: 'Home' }, { press: 'Menu' }, { press: 'Privacy Policy' }] },
  { name: 'terms', path: [{ tab: 'Home' }, { press: 'Menu' }, { press: 'Terms and Conditions' }] },
  { name: 'my-account', path: [{ tab: 'Home' }, { press: 'My Account' }] },
  { name: 'transfers', path: [{ tab: 'Home' }, { press: 'Fund Transfer' }] },
  ...menuFormScreens('transfer', [{ tab: 'Home' }, { press: 'Fund Transfer' }]),
  { name: 'air-time-tile', path: [{ tab: 'Home' }, { press: 'Air Time Top Up' }] },
  { name: 'bill-list', path: [{ tab: 'Home' }, { press: 'Bill Payment' }] },
  { name: 'bill-payment', path: [{ tab: 'Home' }, { press: 'Bill Payment' }, { press: 'Telecom Bill' }] },
  ...menuFormScreens('billPayment', [{ tab: 'Home' }, { press: 'Bill Payment' }, { press: 'Telecom Bill' }]),
  { name: 'inquiries', path: [{ tab: 'Home' }, { press: 'Inquiries' }] },
  ...menuFormScreens('inquiries', [{ tab: 'Home' }, { press: 'Inquiries' }]),
  { name: 'standing-order', path: [{ tab: 'Home' }, { press: 'Standing Order' }] },
  { name: 'air-time-tab', path: [{ tab: 'Air time' }] },
  { name: 'bills-tab', path: [{ tab: 'Bills' }] },
  { name: 'charity-tab', path: [{ tab: 'Charity' }] },
  { name: 'donation', path: [{ tab: 'Charity' }, { press: 'first charity' }] },
  { name: 'qr-tab', path: [{ tab: 'QR code' }] },
];

const locales: readonly LocaleCode[] = languages.map((l) => l.code);
// Two phones upright, the small one turned in a browser tab (the portrait hold applies once installed), and the
// narrowest phone with the text at twice its size (the root font size doubled, as a phone's text setting does).
// Then a page zoomed in to 400 % on a phone or a small window, and small windows turned (what is left once the
// browser's own bars and a keyboard take their share). The focus rings are measured in pixels at one size.
const sizes: readonly { width: number; height: number; text: number; rings?: boolean }[] = [
  { width: 390, height: 844, text: 1 },
  { width: 360, height: 640, text: 1, rings: true },
  { width: 640, height: 360, text: 1 },
  { width: 320, height: 640, text: 2 },
  { width: 320, height: 256, text: 1 },
  { width: 360, height: 300, text: 1 },
  { width: 400, height: 300, text: 1 },
  { width: 480, height: 320, text: 1 },
  { width: 568, height: 320, text: 1 },
];

/** What the screen on top is: a pushed screen, the open drawer, or the root's shown tab. */
const layers = (page: Page) => page.locator('.nav-layer');

async function take(page: Page, step: Step, text: (key: CatalogueKey) => string): Promise<void> {
  if ('tab' in step) return page.getByRole('tab', { name: text(step.tab), exact: true }).click();
  const top = layers(page).last();
  if (step.press === 'Menu' || step.press === 'Language') {
    await top.getByRole('button', { name: text(step.press), exact: true }).click();
    const opened: Locator =
      step.press === 'Menu' ? drawer(page) : page.getByRole('menu', { name: text('Language'), exact: true });
    return expect(opened).toBeVisible();
  }
  const before = await layers(page).count();
  if (step.press === 'first charity') await top.locator('.charity-tile').first().click();
  else {
    const scope = (await drawer(page).isVisible()) && before === 1 ? drawer(page) : top;
    await scope.getByRole('button', { name: text(step.press), exact: true }).click();
  }
  await expect(layers(page)).toHaveCount(before + 1);
  await expect(layers(page).last().locator('section.screen, .contact-card, .screen-body').first()).toBeVisible();
}

/** Back to the home tab with nothing open, through the app's own history entries. */
async function backToRoot(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  for (;;) {
    const depth = await layers(page).count();
    const drawerOpen = await drawer(page).isVisible();
    if (depth === 1 && !drawerOpen) return;
    await page.evaluate(() => history.back());
    await expect
      .poll(async () => [await layers(page).count(), await drawer(page).isVisible()])
      .not.toEqual([depth, drawerOpen]);
  }
}

for (const locale of locales) {
  for (const size of sizes) {
    const sized = `${size.width}x${size.height}${size.text > 1 ? ` at ${size.text * 100}% text` : ''}`;
    test(`every screen fits ${sized} in "${locale}", its focus rings and field edges seen`, async ({ page }) => {
      test.setTimeout(size.rings ? 600_000 : 180_000);
      await loadCatalogue(locale);
      const catalogue = _AppLocalizationsDelegate.load(locale);
      const text = (key: CatalogueKey) => catalogue[key];
      await page.setViewportSize(size);
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
      if (size.text > 1)
        await page.addInitScript((scale) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = `${scale * 100}%`;
          });
        }, size.text);
      await page.goto('/');
      await expect(page.locator('.home-tile')).toHaveCount(6);
      const dir = shotsDir && `${shotsDir}/${sized.replace(/ /g, '-')}`;
      if (dir) mkdirSync(dir, { recursive: true });

      const found: string[] = [];
      const rings: Record<string, RingMeasure[]> = {};
      for (const [i, screen] of screens.entries()) {
        await backToRoot(page);
        for (const step of screen.path) await take(page, step, text);
        // Wait for what loads after the screen opens (lists, the code, pickers' rows) to settle.
        await expect(page.locator('.nav-layer:not([hidden]) .spinner:visible')).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        // And what the screen changes once it is laid out (a field's hint moved below it when it does not fit):
        // the frame after the one that laid it out, however late a loaded machine draws it.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        for (const fault of await page.evaluate(probeLayout)) found.push(`${screen.name}: ${fault.kind} ${fault.what}`);
        for (const text of await ourEnglish(page, locale)) found.push(`${screen.name}: ours in English ${text}`);
        // A key pressed first, so a control given the focus shows its ring as it does from the keyboard.
        await page.keyboard.press('Tab');
        for (const fault of await page.evaluate(probeContrast))
          found.push(`${screen.name}: ${fault.kind} ${fault.what}`);
        if (size.rings) {
          rings[screen.name] = await measureFocusRings(page);
          for (const m of rings[screen.name] ?? [])
            if (m.worst < 3)
              found.push(`${screen.name}: focus ring ${m.worst.toFixed(2)}:1 at its weakest on ${m.what}`);
        }
        // Every tile keeps a thumb's width and its label's words whole, at any size (at twice the text size a long
        // word may break; the tile still shows it all).
        if (screen.name === 'home' && size.text === 1) {
          for (const tile of await page.evaluate(probeTiles))
            if (tile.width < 48 || tile.wordsCut)
              found.push(`home: tile ${tile.width} px wide, words cut: ${tile.wordsCut} "${tile.label}"`);
        }
        // The whole dashboard shows at once, upright and turned: nothing of it waits below the fold. A window too
        // short for it (400 % zoom) scrolls, down only.
        if (screen.name === 'home' && size.text === 1 && size.height >= 360) {
          const body = page.locator('.home .screen-body');
          const [scroll, client] = await body.evaluate((b) => [b.scrollHeight, b.clientHeight]);
          if (scroll > client + 1) found.push(`home: scrolls by ${scroll - client} px`);
        }
        if (dir) {
          const name = `${dir}/${locale}-${String(i).padStart(2, '0')}-${screen.name.replace(/ /g, '-')}`;
          await page.screenshot({ path: `${name}.png` });
          const body = layers(page).last().locator('.screen-body:visible').last();
          if ((await body.count()) && (await body.evaluate((b) => b.scrollHeight > b.clientHeight + 1))) {
            await body.evaluate((b) => b.scrollTo(0, b.scrollHeight));
            await page.screenshot({ path: `${name}-end.png` });
            await body.evaluate((b) => b.scrollTo(0, 0));
          }
        }
      }
      if (ringDir && size.rings) {
        mkdirSync(ringDir, { recursive: true });
        writeFileSync(`${ringDir}/${locale}.json`, JSON.stringify(rings, null, 1));
      }
      expect(found).toEqual([]);
    });
  }
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  const cases = [
    {
      form: 'To Other Bank',
      first: 'the PIN field',
      fill: {},
      target: (f: Locator) => f.getByLabel('PIN', { exact: true }),
    },
    {
      form: 'To Other Bank',
      first: 'the bank picker',
      fill: { PIN: '1234', 'Account Number': '1000000000001', Amount: '5', MPIN: '5678' },
      target: (f: Locator) => f.getByRole('combobox', { name: 'Bank' }),
    },
    // With no saved account the picker cannot be opened: its way to the Accounts page takes the focus.
    {
      form: 'To Own Account',
      first: 'the empty account picker',
      fill: { PIN: '1234', Amount: '5', MPIN: '5678' },
      target: (f: Locator) => f.getByRole('button', { name: 'Add an account' }).first(),
    },
  ];
  for (const { form: name, first, fill, target } of cases) {
    test(`a refused submit on ${name} moves the focus to ${first}, the first in error, and brings it into view`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
      await page.getByRole('button', { name, exact: true }).click();
      const form = layers(page).last();
      for (const [label, value] of Object.entries(fill)) await form.getByLabel(label, { exact: true }).fill(value);
      await expect(target(form)).toBeAttached();
      const send = form.getByRole('button', { name: 'Confirm and Send' });
      // Where a user's thumb is after filling the form: at its end.
      await form.locator('.screen-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
      await expect(send).toBeInViewport();
      // The whole field: its label, its box, its message and, for an empty picker, its way out.
      const whole = target(form).locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " field ")][1]');
      await expect(whole).not.toBeInViewport({ ratio: 1 });
      await send.click();
      await expect(target(form)).toBeFocused();
      await expect(whole).toBeInViewport({ ratio: 1 });
    });
  }

  test('the home tab does not shift while it loads', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as Window & { shifts?: number };
      w.shifts = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.shifts = (w.shifts ?? 0) + (e as PerformanceEntry & { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    await expect(page.locator('.home-tile')).toHaveCount(6);
    await expect(page.locator('.carousel-page img').last()).toHaveJSProperty('complete', true);
    await page.evaluate(() => document.fonts.ready);
    // One frame more, so a shift from the last paint is reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.evaluate(() => (window as Window & { shifts?: number }).shifts)).toBe(0);
  });
});

test.describe('the message strips at the foot', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** Shows the real update offer, as the app does once a new version waits, from the dev server's modules. */
  const offerUpdate = (page: Page) =>
    page.evaluate(async (url) => {
      const { showOffer }: typeof import('./support/offer') = await import(url);
      showOffer();
    }, '/e2e/support/offer.tsx');

  const places = [
    { where: 'the home, over the call-centre button and the tab bar', open: async (_page: Page) => {} },
    {
      where: 'a pushed form with its scan button',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
        await page.getByRole('button', { name: 'To TVB Account', exact: true }).click();
      },
    },
    { where: 'the QR tab', open: (page: Page) => page.getByRole('tab', { name: 'QR code', exact: true }).click() },
  ];
  for (const { where, open } of places) {
    test(`the update offer and the snack cover no control on ${where}`, async ({ page }) => {
      await page.goto(`${devServer}/`);
      await expect(page.locator('.home-tile')).toHaveCount(6);
      await open(page);
      await offerUpdate(page);
      await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
      // No directory service here: a sync fails and says so in the snack.
      if (where.startsWith('the home')) {
        await page.getByRole('button', { name: 'Sync' }).click();
        await expect(page.getByTestId('snack')).toBeVisible();
      }
      // A strip's room is written once its size is known, before the frame that shows it is painted: read what
      // that frame shows, not the page between the strip's render and its frame.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const faults = await page.evaluate(probeLayout);
      expect(faults.filter((f) => f.kind === 'covered')).toEqual([]);
    });
  }
});
