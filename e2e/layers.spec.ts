/*
 * Opens piles of layers over the home screen, closes the top one in different ways and checks that
 * focus, visibility and browser history agree afterwards. Each layer is described by a LayerStep,
 * and the shared helpers work from those descriptions alone, so a new pile needs no new test code.
 * The order matters: a page outside the app is loaded first, then the app, then the pile from the
 * bottom up; the closing helper ends by pressing back until the app is left. Piles with the
 * scanner run the same checks on a page that comes from the camera fixture.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { devServer, drawer, serveDirectories, topLayer } from './support/app';
import { cameraTest } from './support/qr';

/**
 * One layer of the app: how it opens over the one beneath, what shows it is there, where focus goes when it
 * opens, the control that opened it (focus goes back there when it closes) and its own way of closing.
 */
interface LayerStep {
  readonly name: string;
  open(page: Page): Promise<void>;
  shown(page: Page): Locator;
  focused(page: Page): Locator;
  opener(page: Page): Locator;
  closeOwn(page: Page): Promise<void>;
}

/**
 * Looks in the top layer alone, since a screen beneath may have a Back button of its own and a
 * click on two matches fails.
 */
const back = (page: Page) => topLayer(page).getByRole('button', { name: 'Back' }).click();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const openDialog = (page: Page, name: string) => page.locator('dialog[open]').and(page.getByRole('dialog', { name }));

/**
 * Builds the step for a full screen. Its heading serves as both the sign that it is shown and the
 * place where focus lands; a screen that focuses something else overrides focused, as sameBankForm
 * does.
 */
function pushed(name: string, title: string, opener: (page: Page) => Locator): LayerStep {
  return {
    name,
    open: (page) => opener(page).click(),
    shown: (page) => heading(page, title),
    focused: (page) => heading(page, title),
    opener,
    closeOwn: back,
  };
}

const tile = (label: string) => (page: Page) => page.getByRole('button', { name: label, exact: true });
const inTop = (label: string) => (page: Page) => topLayer(page).getByRole('button', { name: label, exact: true });
const inDrawer = (label: string) => (page: Page) => drawer(page).getByRole('button', { name: label, exact: true });

/**
 * Checked with satisfies rather than given a Record type, so each entry must be a whole LayerStep
 * while a misspelt name such as steps.inquiry is still a type error.
 */
const steps = {
  inquiries: pushed('Inquiries screen', 'Inquiries', tile('Inquiries')),
  chequeStatus: pushed('Cheque Status screen', 'Cheque Status', inTop('Cheque Status')),
  transfer: pushed('Fund Transfer screen', 'Fund Transfer', tile('Fund Transfer')),
  faq: pushed('FAQ screen', 'Tavelo Bank FAQ', inDrawer('FAQ')),
  accounts: pushed('My Accounts screen', 'My Accounts', inDrawer('Accounts')),
  drawer: {
    name: 'drawer',
    open: (page) => page.getByRole('button', { name: 'Menu' }).click(),
    shown: drawer,
    focused: inDrawer('Accounts'),
    opener: (page) => page.getByRole('button', { name: 'Menu' }),
    // The drawer closes on a tap on its version entry. The label is matched exactly, so this text
    // has to change along with the app's version.
    closeOwn: (page) => inDrawer('App Current version 2.0.4')(page).click(),
  },
  menu: {
    name: 'language menu',
    open: (page) => page.getByRole('button', { name: 'Language' }).click(),
    shown: (page) => page.getByRole('menu', { name: 'Language' }),
    focused: (page) => page.getByRole('menuitem', { name: 'English' }),
    opener: (page) => page.getByRole('button', { name: 'Language' }),
    // Picking English keeps the language that the other locators find their labels in.
    closeOwn: (page) => page.getByRole('menuitem', { name: 'English' }).click(),
  },
  sheet: {
    name: 'sheet',
    open: (page) => topLayer(page).getByRole('button', { name: 'Create New' }).click(),
    shown: (page) => openDialog(page, 'Create New'),
    focused: (page) => openDialog(page, 'Create New').getByLabel('Your Account Number'),
    opener: (page) => topLayer(page).getByRole('button', { name: 'Create New' }),
    // A tap on the shade above it.
    closeOwn: (page) => page.mouse.click(195, 60),
  },
  scanner: {
    name: 'scanner',
    open: (page) => page.getByRole('button', { name: 'Scan Qrcode' }).click(),
    shown: (page) => openDialog(page, 'Scan a QR code'),
    // Accepts focus on whichever control inside the dialog has it; focus left outside the dialog
    // matches nothing and fails.
    focused: (page) => openDialog(page, 'Scan a QR code').locator(':focus'),
    opener: (page) => page.getByRole('button', { name: 'Scan Qrcode' }),
    closeOwn: (page) => openDialog(page, 'Scan a QR code').getByRole('button', { name: 'Cancel' }).click(),
  },
} satisfies Record<string, LayerStep>;

const sameBank = pushed('same-bank form', 'Tavelo Bank To TVB Account', inTop('To TVB Account'));
// The form puts focus in its first field, the PIN, as the user came to fill it.
const sameBankForm: LayerStep = { ...sameBank, focused: (page) => topLayer(page).getByLabel('PIN', { exact: true }) };

/** Piles of layers as users make them: each one over another that can lie beneath it. */
const piles: readonly (readonly LayerStep[])[] = [
  [steps.inquiries],
  [steps.inquiries, steps.chequeStatus],
  [steps.drawer],
  [steps.drawer, steps.faq],
  [steps.menu],
  [steps.drawer, steps.accounts, steps.sheet],
];
const scannerPiles: readonly (readonly LayerStep[])[] = [[steps.transfer, sameBankForm, steps.scanner]];

const pileName = (pile: readonly LayerStep[]) => pile.map((s) => s.name).join(' > ');

/** A file of the app's origin that is not the app: the page before it in history. */
const outside = 'assets/images/cc2.webp';

/** The app, started from a page of its own origin, so leaving it by back is seen. */
async function startApp(page: Page): Promise<void> {
  // Leaves a page with another address beneath the app in history. Without it, the back press that
  // leaves the app could not be told by its URL.
  await page.goto(`${devServer}/${outside}`);
  await page.goto(`${devServer}/`);
  await expect(heading(page, 'Tavelo Mobile')).toBeVisible();
}

/**
 * Takes the pile bottom first. Each layer must be visible and hold the focus before the next is
 * opened, because the next opener is looked up in what is then on top.
 */
async function openPile(page: Page, pile: readonly LayerStep[]): Promise<void> {
  for (const step of pile) {
    await step.open(page);
    await expect(step.shown(page), step.name).toBeVisible();
    await expect(step.focused(page), `focus in the ${step.name}`).toBeFocused();
  }
}

/** Presses back until the app is left; how many presses that took. */
async function backPressesToLeave(page: Page): Promise<number> {
  const app = page.url();
  let presses = 0;
  // Closing a layer by back leaves the URL as it was, so a changed URL means the app is gone. The
  // limit ends the loop if that never happens; the count of 10 then fails the caller's check.
  while (page.url() === app && presses < 10) {
    await page.goBack();
    presses += 1;
  }
  return presses;
}

/** Nothing over the root: the home tab shows and no dialog is open. */
async function expectRoot(page: Page): Promise<void> {
  await expect(page.getByTestId('root-screen')).toBeVisible();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await expect(topLayer(page)).toHaveCount(1);
}

/**
 * A null action stands for the layer's own closeOwn, which closeTopAndCount fills in.
 */
const closeWays = [
  ['back', (page: Page) => page.goBack().then(() => {})],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['its own control', null],
] as const;

/**
 * Needs the app started over the outside page and the whole pile open; it ends with the app left,
 * so nothing can follow it in a test.
 */
async function closeTopAndCount(page: Page, pile: readonly LayerStep[], way: (typeof closeWays)[number]) {
  const top = pile.at(-1);
  if (!top) throw new Error('an empty pile');
  await (way[1] ?? top.closeOwn)(page);
  await expect(top.shown(page)).toBeHidden();
  // A pile of one has no layer under its top, so the bare root is checked instead.
  const under = pile.at(-2);
  if (under) await expect(under.shown(page)).toBeVisible();
  else await expectRoot(page);
  await expect(top.opener(page), `focus back on what opened the ${top.name}`).toBeFocused();
  // One layer is closed, so the rest take a press each and leaving takes one more: for drawer > My
  // Accounts screen > sheet, 2 + 1 = 3. A close by Escape or by the layer's own control that left
  // its history entry behind would make it 4.
  expect(await backPressesToLeave(page)).toBe(pile.length);
}

test.describe('the layer stack', () => {
  for (const pile of piles) {
    test.describe(pileName(pile), () => {
      for (const way of closeWays) {
        test(`the top closes by ${way[0]}, focus goes back, and leaving takes a press per layer plus one`, async ({
          page,
        }) => {
          await startApp(page);
          await openPile(page, pile);
          await closeTopAndCount(page, pile, way);
        });
      }

      test('a reload starts on the root with nothing open; one back press leaves', async ({ page }) => {
        await startApp(page);
        await openPile(page, pile);
        await page.reload();
        await expect(heading(page, 'Tavelo Mobile')).toBeVisible();
        await expectRoot(page);
        // However many layers were open before the reload, their history entries must not cost the
        // user extra presses.
        expect(await backPressesToLeave(page)).toBe(1);
      });
    });
  }

  test('the page title follows the screen in front', async ({ page }) => {
    await startApp(page);
    await expect(page).toHaveTitle('Tavelo Mobile');
    await openPile(page, [steps.inquiries, steps.chequeStatus]);
    await expect(page).toHaveTitle('Cheque Status - Tavelo Mobile');
    await page.goBack();
    await expect(page).toHaveTitle('Inquiries - Tavelo Mobile');
    await page.keyboard.press('Escape');
    await expect(page).toHaveTitle('Tavelo Mobile');
    // Starts from the root again, which the Escape above came back to; the drawer's opener is
    // found there.
    await openPile(page, [steps.drawer, steps.accounts]);
    await expect(page).toHaveTitle('My Accounts - Tavelo Mobile');
  });

  test('the drawer and the language menu are modal: the page behind them is inert', async ({ page }) => {
    await startApp(page);
    for (const step of [steps.drawer, steps.menu]) {
      await openPile(page, [step]);
      // The :modal selector matches a dialog opened with showModal, not one merely shown, and that
      // is what makes the rest of the page inert.
      await expect(page.locator('dialog:modal')).toHaveCount(1);
      await expect(page.locator('dialog:modal').filter({ has: step.shown(page) })).toHaveCount(1);
      await page.keyboard.press('Escape');
      // The next step opens on this same page, so the first dialog must be gone before the loop
      // goes on.
      await expect(page.locator('dialog:modal')).toHaveCount(0);
    }
  });
});

cameraTest.describe('the layer stack with the scanner', () => {
  for (const pile of scannerPiles) {
    cameraTest.describe(pileName(pile), () => {
      for (const way of closeWays) {
        cameraTest(
          `the top closes by ${way[0]}, focus goes back, and leaving takes a press per layer plus one`,
          async ({ withCamera }) => {
            const { page } = await withCamera(null);
            await serveDirectories(page, { banks: [{ id: 1, bankid: 1, name: 'Entoto Bank' }] });
            // The same two loads as in startApp, in the same order, but with relative addresses,
            // which resolve against the base URL of the camera page.
            await page.goto(`/${outside}`);
            await page.goto('/');
            await openPile(page, pile);
            await closeTopAndCount(page, pile, way);
          },
        );
      }

      cameraTest('a reload starts on the root with nothing open; one back press leaves', async ({ withCamera }) => {
        const { page } = await withCamera(null);
        await page.goto(`/${outside}`);
        await page.goto('/');
        await openPile(page, pile);
        await page.reload();
        await expect(heading(page, 'Tavelo Mobile')).toBeVisible();
        await expectRoot(page);
        expect(await backPressesToLeave(page)).toBe(1);
      });
    });
  }
});
