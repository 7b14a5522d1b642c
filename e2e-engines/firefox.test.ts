/*
 * Runs the shared main paths in Firefox, then one more test against a separate browser with
 * default preferences. That browser's close function is kept in a variable, so the hook after each
 * test shuts it down even when an assertion fails.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { addSaved, cards, homeShown, openSaved, pageErrors } from './app';
import { EnginePage } from './driver';
import { firefox } from './firefox';
import { mainPaths } from './paths';

mainPaths(firefox);

describe('firefox with a stock profile, as a new user has it', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  // Such a profile answers a request to keep the storage only when the user answers its prompt.
  it('saves an account without waiting on the storage prompt, and keeps it over a reload', async () => {
    // With stock set, launch starts a new browser without the preferences that answer the storage
    // and camera prompts.
    const driver = await firefox.launch({ width: 390, height: 844, stock: true });
    close = () => driver.close();
    const page = new EnginePage('firefox', driver);
    await page.goto(`${inject('appUrl')}/`);
    await homeShown(page);
    await openSaved(page, 'Accounts');
    await addSaved(page, '1000000000001', 'Salary');
    await page.reload();
    await homeShown(page);
    await openSaved(page, 'Accounts');
    await page.expectPoll('the cards after a reload', () => cards(page), ['1000000000001 | Salary']);
    expect(await pageErrors(page)).toEqual([]);
  });
});
