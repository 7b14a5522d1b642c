/*
 * Tests the saved accounts and beneficiaries from the user's side and in the store: most steps go
 * through the list's cards and the sheet that adds or edits one, then the stored rows are compared
 * with what the list shows. The helpers open a screen from the drawer, fill the sheet and read the
 * cards; rows that a test only needs as a start are seeded, followed by a reload. Later groups
 * follow an account onwards, into a transfer, through a delete and its undo, and into the account
 * pickers of other forms.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { _AppLocalizationsDelegate, fill, loadCatalogue } from '../src/gen_l10n/app_localizations';
import {
  captureDials,
  devServer,
  dialled,
  drawer,
  field,
  openFromDrawer,
  type SavedTable,
  seedAccounts,
  storedRows,
  topLayer,
} from './support/app';

/** The app on the dev server, so a test can read and seed the rows, with one of the drawer's screens open. */
async function openScreen(page: Page, entry: 'Accounts' | 'Beneficiary Account'): Promise<void> {
  await page.goto(`${devServer}/`);
  await openFromDrawer(page, entry);
}

/** A reload starts the app again at the root, no layer open, from which the screen opens anew. */
async function reloadAndReopen(page: Page, entry: 'Accounts' | 'Beneficiary Account'): Promise<void> {
  await page.reload();
  await expect(drawer(page)).toBeHidden();
  await openFromDrawer(page, entry);
}
const A = '1000000000001';
const B = '1000000000002';

/** The cards of the list, each as "number | description". */
async function cardTexts(page: Page): Promise<string[]> {
  // Read in one go: a card that goes away between reads would leave a per-card read waiting for it.
  return topLayer(page)
    .locator('.saved-card')
    .evaluateAll((cards) =>
      cards.map((card) => {
        // A card without one of these parts gives an empty text, not an error.
        const text = (selector: string) => card.querySelector(selector)?.textContent?.trim() ?? '';
        return `${text('.saved-card-title')} | ${text('.saved-card-description')}`;
      }),
    );
}

/** The list shows exactly the stored rows, in the same order. */
async function expectListMatchesStore(page: Page, table: SavedTable): Promise<void> {
  // The rows are read once and the cards polled until they match, so call this only after the
  // write has ended.
  const rows = await storedRows(page, table);
  await expect.poll(() => cardTexts(page)).toEqual(rows.map((r) => `${r.account} | ${r.description}`));
}

/**
 * A dialog has the open attribute only while it shows, so a count of 0 means closed even if the
 * element stays in the page.
 */
const sheet = (page: Page): Locator => page.locator('dialog[open]');

/** Runs what closes the sheet and waits until it is gone. */
async function closingSheet(page: Page, close: () => Promise<void>): Promise<void> {
  await close();
  await expect(sheet(page)).toHaveCount(0);
}

const escapeSheet = (page: Page) => closingSheet(page, () => page.keyboard.press('Escape'));

/** Fills the open sheet and presses its button. */
async function fillSheet(page: Page, account: string | null, description: string | null): Promise<void> {
  // For both texts null leaves the field as it stands, while '' empties it. The outcome is not
  // waited for, because a refused save keeps the sheet open: the caller checks for what it
  // expects.
  const s = sheet(page);
  await expect(s).toBeVisible();
  if (account !== null) await s.getByLabel('Your Account Number').fill(account);
  if (description !== null) await s.locator('input').nth(1).fill(description);
  await s.locator('.submit-button').click();
}

/**
 * hasText matches a part of the title, so no number used in a test may be contained in another
 * card's number; '1234' and '1000000000003' can stand side by side.
 */
const card = (page: Page, account: string): Locator =>
  page.locator('.saved-card').filter({ has: page.locator('.saved-card-title', { hasText: account }) });

/** What the account pickers of the screen in front show as chosen. */
const chosenEntries = (page: Page) =>
  page.evaluate(() => {
    // Layers come in document order, so the last one not hidden is in front. If it holds the tabs,
    // only the visible tab panel counts, since the other tabs' forms stay in the page too.
    const layers = [...document.querySelectorAll<HTMLElement>('.nav-layer:not([hidden])')];
    const front = layers.at(-1)?.querySelector<HTMLElement>('.tab-panel:not([hidden])') ?? layers.at(-1);
    // Keeps only choices that look like "1000000000001 ( Salary )", which drops placeholders and
    // the choices of other selects.
    return [...(front?.querySelectorAll('select') ?? [])]
      .map((s) => s.selectedOptions[0]?.textContent ?? '')
      .filter((text) => /^\d+ \( /.test(text));
  });

/** The plus button; while a sheet is open the screen under it cannot be pressed. */
const addButton = (page: Page) => ({
  click: async () => {
    // This also waits for the save before it, so a test can call fillSheet and then click here
    // with no wait between. The sheet's own button can be named "Create New" as well, and with
    // both in the page the name would not be unique.
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Create New' }).click();
  },
});

test.describe('my accounts', () => {
  test('adding, replacing and editing; the list and the rows agree after a reload', async ({ page }) => {
    await openScreen(page, 'Accounts');
    await expect(page.getByRole('heading', { name: 'My Accounts' })).toBeVisible();
    // cardTexts does not wait for cards, so the list must be on screen before an empty result
    // means anything.
    await expect(page.locator('.saved-list')).toBeVisible();
    expect(await cardTexts(page)).toEqual([]);

    await addButton(page).click();
    await expect(sheet(page).getByRole('button', { name: 'Create New' })).toBeVisible();
    // Twelve digits, one short of the 13 the form wants, which the counter shows as 12/13.
    await fillSheet(page, '100000000000', 'Salary');
    await expect(sheet(page).getByText('Too short')).toBeVisible();
    await expect(sheet(page).getByText('12/13')).toBeVisible();
    expect(await storedRows(page, 'user_accounts')).toEqual([]);

    // Typing more than 13 digits, or anything but digits, is cut to 13 digits.
    await sheet(page).getByLabel('Your Account Number').fill('10000x000000012345');
    // Without the x, 17 digits are left, 10000000000012345, and the first 13 of them are account
    // A.
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue('1000000000001');
    // The description "Salary" is still there from the refused try, so nothing has to be filled in
    // again.
    await fillSheet(page, null, null);
    await expect(sheet(page)).toHaveCount(0);
    expect(await storedRows(page, 'user_accounts')).toEqual([{ id: 1, account: A, description: 'Salary' }]);

    await addButton(page).click();
    await fillSheet(page, B, 'Savings');
    await addButton(page).click();
    // The fields were emptied by the last save.
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue('');
    await fillSheet(page, A, 'Salary, renamed');
    // Adding a number that is already saved replaces its row: the old A with id 1 goes, and the
    // new one comes with id 3, behind B.
    await expect.poll(() => cardTexts(page)).toEqual([`${B} | Savings`, `${A} | Salary, renamed`]);

    // Changing only the description keeps the row's id and place.
    await card(page, B)
      .getByRole('button', { name: `Update ${B}` })
      .click();
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue(B);
    await expect(sheet(page).getByRole('button', { name: 'Update' })).toBeVisible();
    await fillSheet(page, null, 'Savings, for school fees');
    await expect.poll(() => cardTexts(page)).toEqual([`${B} | Savings, for school fees`, `${A} | Salary, renamed`]);
    // The edit left B at id 2 and in first place, unlike the replaced A.
    expect(await storedRows(page, 'user_accounts')).toEqual([
      { id: 2, account: B, description: 'Savings, for school fees' },
      { id: 3, account: A, description: 'Salary, renamed' },
    ]);

    await reloadAndReopen(page, 'Accounts');
    await expectListMatchesStore(page, 'user_accounts');
    expect(await cardTexts(page)).toHaveLength(2);
  });

  test('a refused save keeps the sheet open with its texts, stores nothing and says why', async ({ page }) => {
    await openScreen(page, 'Accounts');
    await seedAccounts(page, [
      [A, 'Salary'],
      [B, 'Savings'],
    ]);
    // The seeding does not go through the sheet, so the app is started again to read the rows.
    await reloadAndReopen(page, 'Accounts');
    await expect.poll(() => cardTexts(page)).toHaveLength(2);

    // A description of blanks passes the form but not the store.
    await addButton(page).click();
    await fillSheet(page, '1000000000003', '   ');
    await expect(sheet(page).getByRole('alert')).toHaveText("Description can't be empty");
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue('1000000000003');

    // An empty description is refused by the form itself.
    await fillSheet(page, null, '');
    await expect(sheet(page).locator('.field-error', { hasText: 'describtion' })).toBeVisible();
    // The refused sheet is still open and would cover the card pressed next.
    await escapeSheet(page);

    // Editing a row to another row's number.
    await card(page, A)
      .getByRole('button', { name: `Update ${A}` })
      .click();
    // Adding a saved number replaces its row, but an edit that would take over another row's
    // number is refused.
    await fillSheet(page, B, 'Salary');
    await expect(sheet(page).getByRole('alert')).toHaveText('This account number is already saved');
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue(B);
    await expect(sheet(page).getByRole('button', { name: 'Update' })).toBeVisible();

    // Both rows keep their ids, texts and order, so neither the three refused saves nor the edit
    // has left a trace.
    expect(await storedRows(page, 'user_accounts')).toEqual([
      { id: 1, account: A, description: 'Salary' },
      { id: 2, account: B, description: 'Savings' },
    ]);
    expect(await cardTexts(page)).toEqual([`${A} | Salary`, `${B} | Savings`]);
  });

  test('an edit sheet closed without saving leaves its texts for the add sheet', async ({ page }) => {
    await openScreen(page, 'Accounts');
    await seedAccounts(page, [
      [A, 'Salary'],
      [B, 'Savings'],
    ]);
    await reloadAndReopen(page, 'Accounts');
    await card(page, A)
      .getByRole('button', { name: `Update ${A}` })
      .click();
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue(A);
    // Tapping the shade above the sheet closes it.
    await page.mouse.click(195, 60);
    await expect(sheet(page)).toHaveCount(0);
    expect(await storedRows(page, 'user_accounts')).toHaveLength(2);

    await addButton(page).click();
    // The edit sheet's texts are still there, but the sheet now adds: saving them replaces A
    // instead of updating it in place, so its id goes from 1 to 3 and it moves behind B.
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue(A);
    await expect(sheet(page).locator('input').nth(1)).toHaveValue('Salary');
    await fillSheet(page, null, null);
    await expect
      .poll(() => storedRows(page, 'user_accounts'))
      .toEqual([
        { id: 2, account: B, description: 'Savings' },
        { id: 3, account: A, description: 'Salary' },
      ]);
  });

  test('the first account saved on a fresh install has id 1, and every form offers it', async ({ page }) => {
    await openScreen(page, 'Accounts');
    await addButton(page).click();
    // The sheet closes only after a save that was accepted, so its going is the sign that the row
    // can be looked for.
    await closingSheet(page, () => fillSheet(page, A, 'Salary'));
    await expect.poll(() => storedRows(page, 'user_accounts')).toEqual([{ id: 1, account: A, description: 'Salary' }]);

    // The app proper, in the same storage: every account picker starts at id 1, so each offers it chosen.
    const entry = `${A} ( Salary )`;
    await page.reload();
    await expect(drawer(page)).toBeHidden();
    for (const tab of ['Air time', 'QR code']) {
      await page.getByRole('tab', { name: tab }).click();
      // A tab must show exactly this one choice; on the pushed forms below it is enough that the
      // entry is among the chosen ones.
      await expect.poll(() => chosenEntries(page), tab).toEqual([entry]);
    }
    await page.getByRole('tab', { name: 'Home' }).click();
    for (const tile of ['My Account', 'Air Time Top Up', 'Standing Order']) {
      // Names otherwise match by part, and "My Account" is also the start of "My Accounts".
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect.poll(() => chosenEntries(page), tile).toContain(entry);
      // Back to the home tab, where the next tile can be pressed.
      await page.goBack();
    }
  });
});

test.describe('the sheet', () => {
  test('stands on the on-screen keyboard and closes when its grip is dragged down', async ({ page }) => {
    await openScreen(page, 'Accounts');
    await addButton(page).click();
    await sheet(page).getByLabel('Your Account Number').fill('12345');
    await expect(sheet(page)).toHaveJSProperty('open', true);
    // A keyboard of 344 px leaves 500 px visible: the sheet ends where the keyboard begins.
    await page.evaluate(() => {
      // No real keyboard opens here. The getter set on this object hides the built-in height, and
      // the event makes the page read it again.
      const vv = window.visualViewport;
      if (!vv) throw new Error('no visual viewport');
      Object.defineProperty(vv, 'height', { configurable: true, get: () => 500 });
      vv.dispatchEvent(new Event('resize'));
    });
    // Polled because the sheet may still be moving, and rounded because a layout edge can fall
    // between whole pixels.
    await expect
      .poll(async () => Math.round(await sheet(page).evaluate((d) => d.getBoundingClientRect().bottom)))
      .toBe(500);
    await expect(sheet(page).getByRole('button', { name: 'Create New' })).toBeInViewport();

    const grip = await sheet(page).locator('.bottom-sheet-grip').boundingBox();
    if (!grip) throw new Error('no grip');
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // Six steps send moves along the way, so the page sees a drag and not a single jump.
    await page.mouse.move(grip.x + grip.width / 2, grip.y + 160, { steps: 6 });
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(0);
    await addButton(page).click();
    // Closing by the grip keeps what was typed, and the next sheet opens with it.
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue('12345');
  });
  test('back closes the sheet and keeps the screen; the next back leaves the screen', async ({ page }) => {
    await openScreen(page, 'Accounts');
    await addButton(page).click();
    await sheet(page).getByLabel('Your Account Number').fill('12345');
    // The open sheet takes up this step back, so the screen under it stays.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My Accounts' })).toBeVisible();
    // Closed another way, the sheet leaves no history entry behind.
    await addButton(page).click();
    await expect(sheet(page).getByLabel('Your Account Number')).toHaveValue('12345');
    await escapeSheet(page);
    // Had the Escape left the sheet's history entry in place, this step back would only use that
    // up and the heading would still be there.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'My Accounts' })).toBeHidden();
    await expect(drawer(page)).toBeVisible();
  });
});

test.describe('beneficiaries', () => {
  const C = '1000000000003';

  test('adding, replacing, editing and deleting; the list and the rows agree after a reload', async ({ page }) => {
    await openScreen(page, 'Beneficiary Account');
    await expect(page.getByRole('heading', { name: 'Beneficiary Account List' })).toBeVisible();
    await expect(page.locator('.saved-list')).toBeVisible();

    await addButton(page).click();
    await expect(sheet(page).getByText('Description', { exact: true })).toBeVisible();
    // Three digits are too few and the four of '1234' below are enough: a beneficiary may be
    // shorter than the 13 digits of one's own account.
    await fillSheet(page, '123', 'Mum');
    await expect(sheet(page).getByText('Too short')).toBeVisible();
    await fillSheet(page, '', '');
    await expect(sheet(page).getByText('Please Enter Account Number')).toBeVisible();
    await expect(sheet(page).locator('.field-error', { hasText: 'describtion' })).toBeVisible();
    expect(await storedRows(page, 'beneficiary')).toEqual([]);

    await fillSheet(page, '1234', 'Mum');
    await expect(sheet(page)).toHaveCount(0);
    await addButton(page).click();
    await fillSheet(page, C, 'Landlord');
    await addButton(page).click();
    await fillSheet(page, '1234', 'Mum, new phone');
    // Mum was saved first, with id 1; saving 1234 again gives it a new row behind the landlord's.
    await expect.poll(() => cardTexts(page)).toEqual([`${C} | Landlord`, '1234 | Mum, new phone']);

    await card(page, C)
      .getByRole('button', { name: `Update ${C}` })
      .click();
    await fillSheet(page, null, 'Landlord, flat 4');
    await expect.poll(() => cardTexts(page)).toEqual([`${C} | Landlord, flat 4`, '1234 | Mum, new phone']);

    // An edit to another row's number is refused and changes neither row.
    await card(page, C)
      .getByRole('button', { name: `Update ${C}` })
      .click();
    await fillSheet(page, '1234', 'Landlord, flat 4');
    await expect(sheet(page).getByRole('alert')).toHaveText('This account number is already saved');
    await escapeSheet(page);

    await card(page, '1234').getByRole('button', { name: 'Delete 1234' }).click();
    await expect.poll(() => cardTexts(page)).toEqual([`${C} | Landlord, flat 4`]);
    // The landlord still has id 2 after an edit, a refused edit and the delete of the other row.
    expect(await storedRows(page, 'beneficiary')).toEqual([{ id: 2, account: C, description: 'Landlord, flat 4' }]);

    await reloadAndReopen(page, 'Beneficiary Account');
    await expect(card(page, C)).toBeVisible();
    await expectListMatchesStore(page, 'beneficiary');
  });

  test('tapping a beneficiary opens the same-bank transfer with its number; back returns', async ({ page }) => {
    await openScreen(page, 'Beneficiary Account');
    // The last argument names the table; without it the rows go to user_accounts.
    await seedAccounts(page, [[C, 'Landlord']], 'beneficiary');
    await reloadAndReopen(page, 'Beneficiary Account');
    await card(page, C).locator('.saved-card-main').click();
    await expect(page.getByRole('region', { name: /To TVB Account/ })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Beneficiary Account List' })).toBeVisible();
    expect(await cardTexts(page)).toEqual([`${C} | Landlord`]);
  });

  test('submitting the opened transfer sends the beneficiary in the destination slot', async ({ page }) => {
    await captureDials(page);
    await openScreen(page, 'Beneficiary Account');
    // An own account as well, so that the transfer form has one to send from.
    await seedAccounts(page, [[A, 'Salary']]);
    await seedAccounts(
      page,
      [
        [C, 'Landlord'],
        ['4321', 'Mum'],
      ],
      'beneficiary',
    );
    await reloadAndReopen(page, 'Beneficiary Account');
    // The home tab's forms stay mounted under the screens, so the fields are looked for in the one on top.
    const destination = field(page, 'Account Number');
    // Inside this test the name hides the imported fill, which puts values into catalogue texts.
    // The destination is left alone on purpose: the number sent has to be the one the card
    // brought.
    const fill = async () => {
      await field(page, 'PIN').fill('1234');
      await field(page, 'Amount').fill('100');
      await field(page, 'Reason').fill('rent');
      await field(page, 'MPIN').fill('5678');
      await page.getByRole('button', { name: 'Confirm and Send' }).click();
    };

    await card(page, C).locator('.saved-card-main').click();
    await expect(page.getByRole('heading', { name: 'Tavelo Bank To TVB Account' })).toBeVisible();
    await expect(destination).toHaveValue(C);
    await fill();
    // The typed values stand in the code in this order: PIN 1234, the beneficiary's number, amount
    // 100, reason and MPIN 5678. The number comes from the tapped card alone.
    await expect.poll(() => dialled(page)).toEqual([`*845#1#1234*2*2*1*${C}*1*100*rent*5678#`]);

    // A shorter beneficiary arrives in the field as it is, and the form refuses it.
    await page.goBack();
    await card(page, '4321').locator('.saved-card-main').click();
    await expect(destination).toHaveValue('4321');
    await fill();
    await expect(page.locator('section.screen:visible .field-error', { hasText: 'Too short' })).toBeVisible();
    // Still the one code from the first transfer, so the refused form dialled nothing.
    expect(await dialled(page)).toHaveLength(1);
  });
});

test.describe('a delete with a way back', () => {
  const [A, B, C] = ['1000000000001', '1000000000002', '1000000000003'];
  // After a delete the focus goes to the next card's delete button, else to the previous card's,
  // and to the add button when no card is left. In the focus field 'add' stands for that button,
  // and any other value is the number of the card.
  const cases = [
    {
      locale: 'en',
      rows: [A, B, C],
      deleted: B,
      focus: C,
      which: 'a middle card',
      to: "the next card's delete",
    },
    {
      locale: 'am',
      rows: [A, B, C],
      deleted: C,
      focus: B,
      which: 'the last card',
      to: "the previous card's delete",
    },
    { locale: 'am', rows: [A], deleted: A, focus: 'add', which: 'the only card', to: 'the add button' },
    {
      locale: 'en',
      rows: [A, B],
      deleted: A,
      focus: B,
      which: 'the first card',
      to: "the next card's delete",
    },
  ] as const;
  for (const { locale, rows, deleted, focus, which, to } of cases) {
    test(`in "${locale}", deleting ${which} moves the focus to ${to}, says the number, and Undo puts the row back`, async ({
      page,
    }) => {
      // The test process needs the catalogue too, because the expected names and messages are
      // taken from it in the language under test.
      await loadCatalogue(locale);
      const t = _AppLocalizationsDelegate.load(locale);
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
      await page.goto(`${devServer}/`);
      await seedAccounts(
        page,
        rows.map((n, i) => [n, `Person ${i + 1}`] as const),
        'beneficiary',
      );
      await page.reload();
      // Found by place, since the texts differ by language; the entry after it is found by its
      // translated name.
      await page.locator('.tab-panel:not([hidden]) .app-bar .icon-button').first().click();
      await page.getByRole('button', { name: t['Beneficiary Account'], exact: true }).click();
      // Taken before the delete: the description and the highest id are needed later to judge the
      // row that Undo brings back.
      const before = await storedRows(page, 'beneficiary');
      const gone = before.find((r) => r.account === deleted);

      const deleteOf = (n: string) => fill(t['Delete {number}'], { number: n });
      await card(page, deleted)
        .getByRole('button', { name: deleteOf(deleted) })
        .click();
      const status = topLayer(page).getByRole('status');
      await expect(status).toHaveText(fill(t['Deleted {numbers}. Press Undo to put it back.'], { numbers: deleted }));
      await expect(card(page, deleted)).toHaveCount(0);
      await expect(
        focus === 'add'
          ? topLayer(page).getByRole('button', { name: t['Create New'] })
          : topLayer(page).getByRole('button', { name: deleteOf(focus) }),
      ).toBeFocused();
      // The row has left the store while Undo is still on offer, so the delete is not merely held
      // back on screen.
      expect(await storedRows(page, 'beneficiary')).toEqual(before.filter((r) => r.account !== deleted));

      await topLayer(page).getByRole('button', { name: t.Undo }).click();
      // Back as a new row: the same number and description, under a new, higher id, at the end.
      await expect(card(page, deleted)).toHaveCount(1);
      await expect(card(page, deleted).getByRole('button', { name: deleteOf(deleted) })).toBeFocused();
      const after = await storedRows(page, 'beneficiary');
      // With ids 1 to 3, B comes back as 4, and so does C, the last one: its old id 3 is not used
      // again. The only card goes from 1 to 2.
      expect(after.at(-1)).toEqual({
        id: Math.max(...before.map((r) => r.id)) + 1,
        account: deleted,
        description: gone?.description,
      });
      await expect(status).toHaveText(fill(t['Put back {numbers}'], { numbers: deleted }));
      await expectListMatchesStore(page, 'beneficiary');
    });
  }
});

test.describe('"Add an account" and back', () => {
  // Two kinds of place to come back to: a tab of the root layer, and a form in a layer of its own
  // with the accounts screen opened over it.
  const paths = [
    {
      from: 'the air-time tab',
      open: (page: Page) => page.getByRole('tab', { name: 'Air time', exact: true }).click(),
    },
    {
      from: 'a pushed form',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
        await page.getByRole('button', { name: 'To TVB Account', exact: true }).click();
      },
    },
  ];
  for (const { from, open } of paths) {
    test(`${from} offers the account just added there, on the way back`, async ({ page }) => {
      await page.goto(`${devServer}/`);
      await open(page);
      await topLayer(page).getByRole('button', { name: 'Add an account' }).click();
      await expect(page.getByRole('heading', { name: 'My Accounts' })).toBeVisible();
      await addButton(page).click();
      await fillSheet(page, A, 'Savings');
      await expect(card(page, A)).toBeVisible();
      // Screens underneath stay in the page and may have a Back button too; the last one belongs
      // to the screen in front.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(page.getByRole('heading', { name: 'My Accounts' })).toHaveCount(0);
      // There is no reload here, so the form that was already open has to pick up the new account
      // by itself.
      await expect.poll(() => chosenEntries(page)).toEqual([`${A} ( Savings )`]);
      // The offer to add an account goes away once there is one to choose.
      await expect(topLayer(page).getByRole('button', { name: 'Add an account' })).toHaveCount(0);
    });
  }
});
