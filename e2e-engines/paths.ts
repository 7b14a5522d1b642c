import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { decodeQr } from '../e2e/support/decode_qr';
import { bannerTexts } from '../src/data/banners';
import { AppLocalizationsAm as am } from '../src/gen_l10n/app_localizations_am';
import { addSaved, box, cards, dialledUris, homeShown, openSaved, pageErrors, sheet, shownTitle } from './app';
import { type Engine, type EngineDriver, EnginePage, type LaunchOptions, removeFolder } from './driver';

const phone = { width: 390, height: 844 } as const;
const small = { width: 360, height: 640 } as const;

const bankNames = (
  JSON.parse(readFileSync(join(import.meta.dirname, '../directory-service/data/banks_list.json'), 'utf8')) as {
    name: string;
  }[]
).map((b) => b.name);

/** The app's main paths, as a user goes through them, in one engine. */
export function mainPaths(engine: Engine): void {
  const app = `${inject('appUrl')}/`;
  const open: EngineDriver[] = [];
  const profiles: string[] = [];

  /** A browser with the app's home tab up; closed after the test. */
  async function start(options: LaunchOptions = phone): Promise<EnginePage> {
    const driver = await engine.launch(options);
    open.push(driver);
    const page = new EnginePage(engine.name, driver);
    await page.goto(app);
    await homeShown(page);
    return page;
  }

  const close = async (page: EnginePage) => {
    open.splice(open.indexOf(page.driver), 1);
    await page.driver.close();
  };

  afterEach(async () => {
    for (const driver of open.splice(0)) await driver.close();
    for (const dir of profiles.splice(0)) await removeFolder(dir);
  });
  afterAll(() => engine.dispose());

  describe(`${engine.name}: start and the saved accounts`, () => {
    it('starts on the home tab with no page error', async () => {
      const page = await start();
      expect(await pageErrors(page)).toEqual([]);
    });

    it('keeps an added account over a reload', async () => {
      const page = await start();
      await openSaved(page, 'Accounts');
      await addSaved(page, '1000000000001', 'Salary');
      await page.reload();
      await homeShown(page);
      await openSaved(page, 'Accounts');
      await page.expectPoll('the cards after a reload', () => cards(page), ['1000000000001 | Salary']);
      expect(await pageErrors(page)).toEqual([]);
    });

    it('keeps two accounts and a beneficiary when the browser is closed and started again', async () => {
      const profile = mkdtempSync(join(tmpdir(), `tavelo-${engine.name}-profile-`));
      profiles.push(profile);
      const first = await start({ ...phone, profile });
      await openSaved(first, 'Accounts');
      await addSaved(first, '1000000000001', 'Salary');
      await addSaved(first, '1000000000002', 'Savings');
      await first.back();
      await openSaved(first, 'Beneficiary Account');
      await addSaved(first, '1000000000009', 'Mother');
      await close(first);

      const again = await start({ ...phone, profile });
      await openSaved(again, 'Accounts');
      await again.expectPoll('the accounts', () => cards(again), ['1000000000001 | Salary', '1000000000002 | Savings']);
      await again.back();
      await openSaved(again, 'Beneficiary Account');
      await again.expectPoll('the beneficiaries', () => cards(again), ['1000000000009 | Mother']);
    });

    it.each([phone, small])('the add sheet keeps its height at $width x $height', async (size) => {
      const page = await start(size);
      await openSaved(page, 'Accounts');
      await page.click({ css: 'button.saved-fab' });
      const form = await box(page, `${sheet} form`);
      const dialog = await box(page, sheet);
      // The whole form shows: the sheet is as tall as its grip and form, and fits the window.
      expect(form.height).toBeGreaterThan(150);
      expect(dialog.height).toBeGreaterThanOrEqual(form.height);
      expect(dialog, 'the sheet lies inside the window').toMatchObject({ inside: true });
      expect(await box(page, `${sheet} .submit-button`)).toMatchObject({ inside: true });
      await page.type({ css: `${sheet} input`, nth: 0 }, '1000000000001');
      expect(await page.run((css) => document.querySelector<HTMLInputElement>(css)?.value, `${sheet} input`)).toBe(
        '1000000000001',
      );
    });
  });

  describe(`${engine.name}: directory, dialling, language, QR and tabs`, () => {
    it('syncs and lists the banks on the other-bank form', async () => {
      const page = await start();
      await page.click({ css: 'button', name: 'Sync' });
      await page.find({ css: '[role="status"]', name: 'Sync successful' });
      await page.click({ css: '.home-tile', name: 'Fund Transfer' });
      await page.click({ css: 'button', name: 'To Other Bank' });
      await page.find({ css: 'select', name: 'Bank' });
      await page.expectPoll(
        'the bank picker',
        () => page.texts('.nav-layer:not([hidden]) select option:not([disabled])'),
        bankNames,
      );
    });

    it("shows the bank's banners, downloaded and then stored", async () => {
      const page = await start();
      // Drawn pictures only: a banner that was never stored or read back has no size.
      const shown = () =>
        page.run(
          (alt) => [...document.querySelectorAll('img')].some((i) => i.alt === alt && i.naturalWidth > 0),
          bannerTexts[0],
        );
      await page.expectPoll('the first banner', shown, true);
      await page.reload();
      await homeShown(page);
      await page.expectPoll('the first banner after a reload', shown, true);
      expect(await pageErrors(page)).toEqual([]);
    });

    it('dials the exact URI of a same-bank transfer', async () => {
      const page = await start();
      await page.click({ css: '.home-tile', name: 'Fund Transfer' });
      await page.click({ css: 'button', name: 'To TVB Account' });
      // The account picker has read the (empty) list once it offers a way to add one; only then is the form's
      // layout final, and the button where the tap lands.
      await page.find({ css: '.picker-empty' });
      const values: [string, string][] = [
        ['PIN', '1234'],
        ['Account Number', '1000000000123'],
        ['Amount', '500'],
        ['Reason', 'rent'],
        ['MPIN', '5678'],
      ];
      for (const [label, value] of values) await page.type({ css: 'input', name: label }, value);
      await page.click({ css: 'button', name: 'Confirm and Send' });
      await page.expectPoll('the dialled URIs', () => dialledUris(page), [
        // Letters are percent-encoded along with "#": only digits and "*" go as they are.
        'tel:*845%231%231234*2*2*1*1000000000123*1*500*%72%65%6E%74*5678%23',
      ]);
    });

    it('says what a transfer sends, records it, and offers its number again under the field', async () => {
      const page = await start();
      await page.click({ css: '.home-tile', name: 'Fund Transfer' });
      await page.click({ css: 'button', name: 'To TVB Account' });
      await page.find({ css: '.picker-empty' });
      for (const [label, value] of [
        ['PIN', '1234'],
        ['Account Number', '1000000000123'],
        ['Amount', '1500'],
        ['Reason', 'rent'],
      ] as const)
        await page.type({ css: 'input', name: label }, value);
      await page.expectPoll('the summary', () => page.texts('.nav-layer:not([hidden]) .send-summary p'), [
        'Send ETB 1,500 to 1000000000123 at Tavelo Bank.',
        "From your account number 1 in the bank's list.",
        'Reason: rent',
      ]);
      await page.click({ css: 'button', name: 'Confirm and Send' });
      await page.expectPoll('the dialled URIs', async () => (await dialledUris(page)).length, 1);
      // The record is written after the hand-over; the form's own list shows it once stored.
      await page.find({ css: '.form-recent .send-line', name: 'Send ETB 1,500 to 1000000000123 at Tavelo Bank.' });
      await page.click({ css: 'button', name: 'Back' });
      await page.click({ css: 'button', name: 'To TVB Account' });
      await page.click({ css: '.recent-choice', name: '1000000000123' });
      await page.expectPoll(
        'the destination after the choice',
        () =>
          page.run(
            () =>
              [...document.querySelectorAll<HTMLInputElement>('.nav-layer:not([hidden]) input')].find(
                (i) => i.labels?.[0]?.textContent === 'Account Number',
              )?.value,
            null,
          ),
        '1000000000123',
      );
    });

    it('keeps Amharic over a reload', async () => {
      const page = await start();
      await page.click({ css: 'button', name: 'Language' });
      await page.click({ css: '[role="menuitem"]', name: 'አማርኛ' });
      await homeShown(page, am['Tavelo Mobile']);
      await page.reload();
      await homeShown(page, am['Tavelo Mobile']);
      expect(await page.run(() => document.documentElement.lang, null)).toBe('am');
    });

    it('shows the first saved account as a QR code that reads back', async () => {
      const page = await start();
      await openSaved(page, 'Accounts');
      await addSaved(page, '0100000000001', 'Salary');
      // Through a blank page, so the app starts on a new history entry: WebKit keeps an entry's state (here the
      // open drawer and screen) when the same address is opened again.
      await page.goto('about:blank');
      await page.goto(app);
      await homeShown(page);
      await page.click({ css: '[role="tab"]', name: 'QR code' });
      await page.find({ css: '[data-testid="qr-code"]' });
      await page.expectPoll(
        'the decoded code',
        // The whole window, as the user sees it: WebKitGTK's element screenshot of the code comes out black.
        async () => (await decodeQr(await page.screenshot()))[0]?.text,
        '0100000000001',
      );
    });

    it('opens the app again in the same tab, and comes back to it, without "open in another tab"', async () => {
      const page = await start();
      const elsewhere = `${inject('directoryUrl')}/banks_list`;
      // Leaving puts the page in the back-forward cache, where the engine keeps one, with the store it opened.
      await page.goto(elsewhere);
      await page.goto(app);
      await homeShown(page);
      await openSaved(page, 'Accounts');
      await addSaved(page, '1000000000001', 'Salary');
      await page.goto(elsewhere);
      await page.back();
      // An engine that kept the page shows it as it was left; one that did not starts the app anew.
      const title = await shownTitle(page);
      expect(title).not.toContain('open in another tab');
      if (title !== 'My Accounts') await openSaved(page, 'Accounts');
      await page.expectPoll('the cards', () => cards(page), ['1000000000001 | Salary']);
      await addSaved(page, '1000000000002', 'Savings');
      expect(await page.texts('[role="alert"]')).toEqual([]);
    });
  });
}
