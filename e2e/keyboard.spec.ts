import type { Page } from '@playwright/test';
import { captureDials, dialled, prefix } from './support/app';
import { expect, test } from './support/directory';

test.use({ serviceWorkers: 'block', hasTouch: false, isMobile: false });

/** What a screen reader would call the focused element: its label, its own name, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    const input = el as HTMLInputElement;
    return el.getAttribute('aria-label') ?? input.labels?.[0]?.textContent?.trim() ?? el.textContent?.trim() ?? '';
  });
}

/** Presses Tab (or Shift+Tab) until the named control has the focus; fails if it is never reached. */
async function tabTo(page: Page, name: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
    await page.keyboard.press(key);
  }
  throw new Error(`"${name}" was never reached by ${key}; went through ${JSON.stringify(seen)}`);
}

/** The names that Tab goes through from the top of the page, once round. */
async function tabOrder(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (names.includes(name)) break;
    names.push(name);
  }
  return names;
}

const focused = (page: Page) => page.locator(':focus');

test('keyboard only: every home control, a transfer failed and sent, the drawer and the language menu', async ({
  page,
  directory,
}) => {
  void directory;
  await captureDials(page);
  await page.goto('/');
  await expect(page.locator('.home-tile')).toHaveCount(6);

  // Every home control is in the Tab order; of the five tabs only the selected one.
  const order = await tabOrder(page);
  for (const name of [
    'Menu',
    'Sync',
    'Language',
    'Pause banners',
    'Page 1',
    'Page 4',
    'My Account',
    'Fund Transfer',
    'Air Time Top Up',
    'Bill Payment',
    'Inquiries',
    'Standing Order',
    'Call centre',
    'Home',
  ])
    expect(order, name).toContain(name);
  expect(order.filter((n) => ['Air time', 'Bills', 'Charity', 'QR code'].includes(n))).toEqual([]);

  // The tabs: arrows, End and Home move the selection and the focus together.
  await tabTo(page, 'Home');
  const tab = (name: string) => page.getByRole('tab', { name });
  for (const [key, name] of [
    ['ArrowRight', 'Air time'],
    ['End', 'QR code'],
    ['ArrowRight', 'Home'],
    ['ArrowLeft', 'QR code'],
    ['Home', 'Home'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(name)).toBeFocused();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  // The carousel's own controls.
  await tabTo(page, 'Pause banners', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(focused(page)).toHaveAccessibleName('Play banners');
  await tabTo(page, 'Page 3');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Page 3' })).toHaveAttribute('aria-current', 'true');

  // Sync answers from the keyboard too.
  await tabTo(page, 'Sync', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Sync successful');

  // The language menu: opens on Enter with its first entry focused, arrows move, Escape gives focus back.
  await tabTo(page, 'Language');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'English' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'አማርኛ' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitem', { name: 'Somali' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Language' })).toBeFocused();

  // The drawer: Enter opens it with the focus inside, Escape closes it and gives the focus back.
  await tabTo(page, 'Menu', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  await expect(page.locator('.drawer :focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();

  // A transfer: the tile opens the menu, the menu the form.
  await tabTo(page, 'Fund Transfer');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Fund Transfer' })).toBeVisible();
  await tabTo(page, 'To TVB Account');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Tavelo Bank To TVB Account' })).toBeVisible();

  // A refused submit puts the focus on the first field in error.
  await tabTo(page, 'Confirm and Send');
  await page.keyboard.press('Enter');
  await expect(focused(page)).toHaveAccessibleName('PIN');
  await expect(focused(page)).toHaveAttribute('aria-invalid', 'true');
  await page.keyboard.type('1234');
  // Sent again with the PIN in: the focus goes on to the next field in error.
  await tabTo(page, 'Confirm and Send');
  await page.keyboard.press('Enter');
  await expect(focused(page)).toHaveAccessibleName('Account Number');
  await expect(focused(page)).toHaveAttribute('aria-invalid', 'true');
  await page.keyboard.type('1000123456789');
  await tabTo(page, 'Amount');
  await page.keyboard.type('500');
  await tabTo(page, 'Reason');
  await page.keyboard.type('rent');
  await tabTo(page, 'MPIN');
  await page.keyboard.type('5678');
  await tabTo(page, 'Confirm and Send');
  await page.keyboard.press('Enter');
  await expect.poll(() => dialled(page)).toEqual([`${prefix}1234*2*2*1*1000123456789*1*500*rent*5678#`]);

  // Back, twice: the focus returns to the tile that opened each screen.
  await tabTo(page, 'Back', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'To TVB Account' })).toBeFocused();
  await tabTo(page, 'Back', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Fund Transfer' })).toBeFocused();
});
