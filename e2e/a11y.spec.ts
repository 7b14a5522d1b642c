/*
 * Walks the app to every listed state in every language and checks there that axe finds no
 * violation, that English text is marked as English and that none of the app's own texts is left
 * in English. A state is a name with a path of steps; each step is taken and waited for before the
 * next, and the checks run after the last. Form states come from the menu registry, so a form
 * added to a listed menu is tested without a change here.
 */
import type { Page } from '@playwright/test';
import type { LocaleCode } from '../src/gen_l10n/app_localizations';
import { languages } from '../src/gen_l10n/languages';
import { type MenuName, menuForms } from '../src/screens/form_registry';
import { axeViolations, ourEnglish, top, unmarkedEnglish } from './support/a11y';
import { expect, test } from './support/directory';

// A service worker could answer requests itself, before they reach the network or a test's routes.
test.use({ serviceWorkers: 'block' });

/** One user step, found by position so that the same path works in every language. */
type Step =
  | { tab: number }
  | { tile: number }
  | { menu: number }
  | { drawer: number }
  | { charity: number }
  | 'drawer'
  | 'languages'
  | 'submit'
  | 'sheet'
  | 'sheet submit';

/**
 * The layers are counted before the press and must grow by one, say from 1 to 2. Without that wait
 * the checks for spinners and busy parts could pass at once on the old screen.
 */
async function pushed(page: Page, open: () => Promise<void>): Promise<void> {
  const layers = await page.locator('.nav-layer').count();
  await open();
  await expect(page.locator('.nav-layer')).toHaveCount(layers + 1);
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  // A picker still reading its rows may yet add a line under it and move the buttons below.
  await expect(top(page).locator('[aria-busy="true"]')).toHaveCount(0);
}

async function take(page: Page, step: Step): Promise<void> {
  const layer = top(page);
  if (step === 'drawer') {
    await page.locator('.tab-panel:not([hidden]) .app-bar .icon-button').first().click();
    await expect(page.locator('.drawer')).toBeVisible();
  } else if (step === 'languages') {
    await page.locator('.tab-panel:not([hidden]) .app-bar [aria-haspopup="menu"]').click();
    await expect(page.getByRole('menu')).toBeVisible();
  } else if (step === 'submit') {
    await layer.locator('.submit-button').first().click();
    // Only an error element with text counts, so the step ends when the refused submit has really
    // shown a message.
    await expect(layer.locator('.field-error:not(:empty)').first()).toBeVisible();
  } else if (step === 'sheet') {
    await layer.locator('.saved-fab').click();
    await expect(page.locator('.bottom-sheet[open] .submit-button')).toBeVisible();
  } else if (step === 'sheet submit') {
    await page.locator('.bottom-sheet[open] .submit-button').click();
    await expect(page.locator('.bottom-sheet[open] .field-error:not(:empty)').first()).toBeVisible();
  } else if ('tab' in step) {
    await page.locator('.bottom-tab').nth(step.tab).click();
    // This wait comes first because a count of 0 spinners would also hold while no screen is there
    // yet.
    await expect(page.locator('.tab-panel:not([hidden]) .screen')).toBeVisible();
    await expect(page.locator('.tab-panel:not([hidden])').getByRole('progressbar')).toHaveCount(0);
  } else if ('tile' in step) {
    await pushed(page, () => page.locator('.tab-panel:not([hidden]) .home-tile').nth(step.tile).click());
  } else if ('menu' in step) {
    await pushed(page, () => layer.locator('.menu-panel-tile').nth(step.menu).click());
  } else if ('charity' in step) {
    await pushed(page, () => layer.locator('.charity-tile').nth(step.charity).click());
  } else {
    // The entries need the open drawer, so a path with a drawer entry, such as { drawer: 0 },
    // takes no 'drawer' step of its own.
    await take(page, 'drawer');
    await pushed(page, () => page.locator('.drawer-entry').nth(step.drawer).click());
  }
}

/**
 * Gives two states from one path: form('air time', [{ tile: 2 }]) yields 'air time' and 'air time,
 * failed submit', whose path is [{ tile: 2 }, 'submit'] with no field filled in.
 */
const form = (name: string, path: Step[]): [string, Step[]][] => [
  [name, path],
  [`${name}, failed submit`, [...path, 'submit']],
];

/** Every form a menu lists, by its tile's place in the registry's order, from the path that opens the menu. */
const menuFormStates = (menu: MenuName, opening: Step[]): [string, Step[]][] =>
  menuForms(menu).flatMap(([name], i) => form(name, [...opening, { menu: i }]));

/** Every screen, sheet, the drawer, the language menu and each form's error state. */
const states: [string, Step[]][] = [
  ['home', []],
  ['language menu', ['languages']],
  ['drawer', ['drawer']],
  ...form('air time tab', [{ tab: 1 }]),
  ['bills tab', [{ tab: 2 }]],
  ['charity tab', [{ tab: 3 }]],
  ...form('donation', [{ tab: 3 }, { charity: 0 }]),
  ['QR tab', [{ tab: 4 }]],
  ...form('my account', [{ tile: 0 }]),
  ['transfer menu', [{ tile: 1 }]],
  ...menuFormStates('transfer', [{ tile: 1 }]),
  ...form('air time', [{ tile: 2 }]),
  ['bill list', [{ tile: 3 }]],
  ['bill payment', [{ tile: 3 }, { menu: 0 }]],
  ...menuFormStates('billPayment', [{ tile: 3 }, { menu: 0 }]),
  ['inquiries', [{ tile: 4 }]],
  ...menuFormStates('inquiries', [{ tile: 4 }]),
  ...form('standing order', [{ tile: 5 }]),
  ['my accounts', [{ drawer: 0 }]],
  ['my accounts sheet', [{ drawer: 0 }, 'sheet']],
  ['my accounts sheet, failed save', [{ drawer: 0 }, 'sheet', 'sheet submit']],
  ['beneficiaries', [{ drawer: 1 }]],
  ['beneficiary sheet', [{ drawer: 1 }, 'sheet']],
  ['beneficiary sheet, failed save', [{ drawer: 1 }, 'sheet', 'sheet submit']],
  ['recent', [{ drawer: 2 }]],
  ['settings', [{ drawer: 3 }]],
  ...menuFormStates('setting', [{ drawer: 3 }]),
  ['contact us', [{ drawer: 4 }]],
  ['FAQ', [{ drawer: 7 }]],
  ['privacy policy', [{ drawer: 8 }]],
  ['terms and conditions', [{ drawer: 9 }]],
];

const locales: readonly LocaleCode[] = languages.map((l) => l.code);

for (const locale of locales) {
  test.describe(`in ${locale}`, () => {
    for (const [name, path] of states) {
      test(`${name}: no WCAG 2.2 AA violation, English marked as English, none of ours in English`, async ({
        page,
        directory,
      }) => {
        // Playwright sets up a fixture when a test's arguments name it; this line only counts as a
        // use of the value.
        void directory;
        // Runs before the page's own scripts, so the app finds the language at its first start. It
        // has to be registered before goto.
        await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
        await page.goto('/');
        // Steps count positions, so all six tiles must be there before the first step.
        await expect(page.locator('.home-tile')).toHaveCount(6);
        for (const step of path) await take(page, step);
        // Compared with an empty list rather than by length, so that a failure prints what was
        // found.
        expect(await axeViolations(page)).toEqual([]);
        expect(await unmarkedEnglish(page, locale)).toEqual([]);
        expect(await ourEnglish(page, locale)).toEqual([]);
      });
    }
  });
}
