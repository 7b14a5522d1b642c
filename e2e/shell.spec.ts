/*
 * Drives the built app in a real browser and checks start-up, the banner carousel, the language
 * choice, the home tiles, the side drawer, sharing, and code that fails to load. Conditions are
 * staged from outside: the `directory` fixture plays the service, routes hold back or spoil files,
 * and init scripts swap browser functions before the app's own code runs. What those scripts
 * record is parked on `window` and read back with `page.evaluate`, so they have to be registered
 * before the load they should affect. A reload stands for a restart, since localStorage and the
 * documents folder outlive it within one test.
 */
import type { Page, Route } from '@playwright/test';
import { AppLocalizationsAm as am } from '../src/gen_l10n/app_localizations_am';
import { captureDials, dialledUris } from './support/app';
import { carouselPages, expect, test } from './support/directory';

// The built app as users get it, against a directory service of its own. The offline shell is tested on its
// own; here it would answer for the network.
test.use({ serviceWorkers: 'block' });

/**
 * Reads the labels once, without waiting, and gives an empty list when no tile is drawn. Callers
 * therefore first wait for something that shows the home is up, such as the heading or the tile
 * count.
 */
const tileLabels = (page: Page) => page.locator('.home-tile-label').allTextContents();
/**
 * The order counts, because the lists are compared position by position. The same texts serve as
 * button names in the tile test.
 */
const englishTiles = ['My Account', 'Fund Transfer', 'Air Time Top Up', 'Bill Payment', 'Inquiries', 'Standing Order'];

/** Writes files into the documents folder, as an earlier run would have left them. */
async function storeBanners(page: Page, names: string[]) {
  // This function runs in the page and cannot see the test's variables, so the names travel as an
  // argument. The page must already be on the app's origin: both the storage folder and the
  // relative picture address belong to it, which is why callers load the app first.
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    for (const name of files) {
      const out = await (await docs.getFileHandle(name, { create: true })).createWritable();
      // Each file gets the bytes of the app's own card picture, whatever its name. The carousel
      // checks go by page labels, so identical pictures do no harm.
      const res = await fetch('/assets/images/cc2.webp');
      await out.write(await res.arrayBuffer());
      // What is written to the stream reaches the file at close; without this the app would find
      // an empty file.
      await out.close();
    }
  }, names);
}

test.describe('with no directory service', () => {
  // Applies to this group alone; the tests further down run with the fixture's usual setting.
  test.use({ directoryUp: false });

  test('a fresh start shows the home tab in English with only the card and four dots', async ({ page, directory }) => {
    // Playwright sets up a fixture because the test names it in its parameters. `void` merely
    // marks the value as used and does nothing at run time.
    void directory;
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await tileLabels(page)).toEqual(englishTiles);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(await carouselPages(page)).toEqual(['Tavelo Bank']);
    // Four dots for a single page: the dots match the full carousel, three banners and the card,
    // and not the pages at hand.
    await expect(page.locator('.carousel-dot')).toHaveCount(4);
  });

  test('banners stored by an earlier run show at start; "6.png" alone shows none', async ({ page, directory }) => {
    void directory;
    await page.goto('/');
    await storeBanners(page, ['6.png']);
    // Nothing shows for a banner left alone: the carousel is read once the app has read the stored picture and
    // drawn two frames after it, whatever the machine's speed.
    await page.addInitScript(() => {
      // The browser's own method is kept so that the replacement can still call it. The script
      // runs anew at each load, so `filesRead` starts empty after each reload.
      const read = FileSystemFileHandle.prototype.getFile;
      const w = window as unknown as { filesRead: string[] };
      w.filesRead = [];
      FileSystemFileHandle.prototype.getFile = async function (this: FileSystemFileHandle) {
        const file = await read.call(this);
        const bytes = file.arrayBuffer;
        // Set on this one file object, where it hides the prototype's method. The name is pushed
        // after the bytes have arrived, so finding it in the list means the read has finished, not
        // just begun.
        file.arrayBuffer = async () => {
          const all = await bytes.call(file);
          w.filesRead.push(this.name);
          return all;
        };
        return file;
      };
    });
    await page.reload();
    await expect(page.locator('.home-tile')).toHaveCount(6);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { filesRead: string[] }).filesRead))
      .toContain('6.png');
    await page.evaluate(async () => {
      // A frame callback runs before its frame is painted, so by the second one the first frame
      // has been drawn.
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    });
    expect(await carouselPages(page)).toEqual(['Tavelo Bank']);

    // "6.png" is still there from before, so the next start finds all three files. Even so, two
    // banners and the card are expected, not three banners.
    await storeBanners(page, ['5.png', '7.png']);
    await page.reload();
    await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Tavelo Bank']);
  });

  test('sync says "Connection Error!" in red bold', async ({ page, directory }) => {
    void directory;
    await page.goto('/');
    // The message shows for a second only: its look is read the moment it shows, in the page itself.
    const look = page.evaluate(
      () =>
        new Promise<{ weight: string; color: string }>((resolve) => {
          const read = () => {
            const shown = [...document.querySelectorAll('[data-testid=snack]')].find(
              (e) => e.textContent?.includes('Connection Error!') && e.checkVisibility(),
            );
            if (!shown) return;
            observer.disconnect();
            const style = getComputedStyle(shown);
            resolve({ weight: style.fontWeight, color: style.color });
          };
          const observer = new MutationObserver(read);
          // Attributes are watched too, since a message already in the document may be revealed by
          // a class or style change without any node being added.
          observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
          // Covers a message that is already showing, for which no change would be reported. It
          // has to come last: `read` uses `observer`, and disconnecting has an effect only after
          // `observe`.
          read();
        }),
    );
    await page.getByRole('button', { name: 'Sync' }).click();
    // Computed styles come back in normal form, so bold reads as "700" and the colour as an rgb()
    // text, however the style sheet spells them.
    expect(await look).toEqual({ weight: '700', color: 'rgb(255, 82, 82)' });
    await expect(page.getByTestId('snack').filter({ hasText: 'Connection Error!' })).toBeHidden({ timeout: 3000 });
    // Gone from the screen, still there for a screen reader that has not finished reading it.
    await expect(page.getByRole('status')).toHaveText('Connection Error!');
  });
});

test('with the service up the banners download and show, and stay for the next start', async ({ page, directory }) => {
  await page.goto('/');
  await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Tavelo Bank']);
  const stored = await page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    // The cast gives TypeScript the folder's key iterator. Entries may come in any order, hence
    // the sort before the comparison.
    for await (const name of (docs as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
  // An exact list, so a leftover temporary or extra file in the folder would fail the test as
  // well.
  expect(stored).toEqual(['5.png', '6.png', '7.png']);

  // Next start with the service unreachable: banners 1 and 2 from the documents folder, before any download.
  await directory.close();
  await page.reload();
  await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Tavelo Bank']);
});

test('a banner answered with another status keeps its stored picture', async ({ page, directory }) => {
  await page.goto('/');
  await expect.poll(() => carouselPages(page)).toHaveLength(4);
  // Set after the first load, so that all three pictures are stored by then. On the reload "5.png"
  // is answered with 404 and "6.png" with 500, and neither answer may remove or replace what is
  // stored.
  directory.override('/images/5.png', { status: 404 });
  directory.override('/images/6.png', { status: 500 });
  await page.reload();
  await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Tavelo Bank']);
});

test('tapping a dot moves the carousel to its page', async ({ page, directory }) => {
  void directory;
  await page.goto('/');
  await expect.poll(() => carouselPages(page)).toHaveLength(4);
  await page.getByRole('button', { name: 'Page 3' }).click();
  await expect(page.getByRole('button', { name: 'Page 3' })).toHaveAttribute('aria-current', 'true');
  // The button's number counts from one and `nth` from zero, so "Page 3" is `nth(2)`.
  const shown = await page.locator('.carousel-page').nth(2).boundingBox();
  // The selected page rests 12 pixels from the left edge; rounding absorbs fractions of a pixel.
  // If the page has no box, the fallback of -1 makes the check fail.
  expect(Math.round(shown?.x ?? -1)).toBe(12);
});

test('the language menu re-labels the whole app at once, and the choice survives a restart', async ({
  page,
  directory,
}) => {
  void directory;
  await page.goto('/');
  await page.getByRole('button', { name: 'Language' }).click();
  // A list given to `toHaveText` must match in number and order, so an added or moved language
  // fails here.
  await expect(page.getByRole('menuitem')).toHaveText(['English', 'አማርኛ', 'Afaan Oromoo', 'Somali']);
  await page.getByRole('menuitem', { name: 'አማርኛ' }).click();
  await expect(page.getByRole('heading', { name: am['Tavelo Mobile'] })).toBeVisible();
  expect(await tileLabels(page)).toEqual([
    am['My Account'],
    am['Fund Transfer'],
    am['Air Time Top Up'],
    am['Bill Payment'],
    am.Inquiries,
    am['Standing Order'],
  ]);
  // Guards the check above: were the Amharic table filled with English texts, that comparison
  // would pass without any change of language.
  expect(await tileLabels(page)).not.toEqual(englishTiles);
  await page.getByRole('button', { name: am.Menu }).click();
  await expect(page.locator('.drawer-entry').first()).toHaveText(am.Accounts);
  // Read straight from localStorage, prefix included, because the tests below that block or plant
  // the choice rely on this exact key.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('am');

  // The first frame after a restart is already in Amharic.
  await page.addInitScript(() => {
    const w = window as unknown as { firstTitle?: string };
    // Watches the document itself, since the script runs before the page has a body.
    new MutationObserver(() => {
      const title = document.querySelector('.app-bar-title');
      // Keeps the first title and ignores later ones. Comparing with `undefined` means an empty
      // first title is recorded too, so a blank or English first frame cannot be covered up by a
      // later Amharic one.
      if (title && w.firstTitle === undefined) w.firstTitle = title.textContent ?? '';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.locator('.home-tile').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstTitle?: string }).firstTitle)).toBe(
    am['Tavelo Mobile'],
  );
  await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  // The sample letters matter: a font face can be limited to a range of characters, and the check
  // concerns the faces needed for the text it is given.
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Ethiopic"', 'ታቬሎ'))).toBe(true);
});

test('a language the phone cannot store is shown for this run, says so, and a restart is in English', async ({
  page,
  directory,
}) => {
  void directory;
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype, which localStorage inherits from. Writes of other keys go through
    // as before, so the language is the one thing that cannot be stored.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.languageCode')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('menuitem', { name: 'አማርኛ' }).click();
  await expect(page.locator('.snack')).toHaveText(
    am['The language could not be saved. It is used until the app is closed.'],
  );
  await expect(page.getByRole('heading', { name: am['Tavelo Mobile'] })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  // Nothing was stored, so the new start has no choice to read and falls back to English.
  await page.reload();
  await expect(page.locator('.home-tile')).toHaveCount(6);
  expect(await tileLabels(page)).toEqual(englishTiles);
});

test.describe('a language whose texts cannot be fetched', () => {
  test.beforeEach(async ({ page }) => {
    // The star stands for the part of the file name that the build adds. The route is in place
    // before either test loads the app, so an early fetch of the texts fails as well.
    await page.route('**/assets/app_localizations_am-*.js', (route) => route.abort('connectionfailed'));
  });

  test('chosen: says "Connection Error!", stays in English and keeps the stored choice', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('menuitem', { name: 'አማርኛ' }).click();
    await expect(page.locator('.snack')).toHaveText('Connection Error!');
    expect(await tileLabels(page)).toEqual(englishTiles);
    // `getItem` gives null for a key that was never written: the failed choice must not reach
    // storage, or the next start would try it again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBeNull();
  });

  test('stored: the app starts in English', async ({ page }) => {
    // Plants the choice before the app's code runs, as an earlier run would have left it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'am'));
    await page.goto('/');
    await expect(page.locator('.home-tile')).toHaveCount(6);
    expect(await tileLabels(page)).toEqual(englishTiles);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test('the headset button calls the call centre', async ({ page, directory }) => {
  void directory;
  await captureDials(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Call centre' }).click();
  expect(await dialledUris(page)).toEqual(['tel:8450']);
});

test('each tile opens its screen on top of the tabs', async ({ page, directory }) => {
  void directory;
  await page.goto('/');
  for (const label of englishTiles) {
    // Without `exact`, a name matches any button whose label contains it, in either case of
    // letters.
    await page.getByRole('button', { name: label, exact: true }).click();
    // The tabs are hidden, not left, while a screen is open. Each round goes back to them within
    // the same load, so the six tiles also show that opening and closing leaves nothing behind.
    await expect(page.getByTestId('root-screen')).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('root-screen')).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('the side drawer', () => {
  test('its pages open on top, and back shows the drawer still open', async ({ page, directory }) => {
    void directory;
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Side menu' });
    await expect(drawer.locator('.drawer-entry')).toHaveText([
      'Accounts',
      'Beneficiary Account',
      'Recent',
      'Setting',
      'Contact Us',
      'Share',
      'Invite',
      'FAQ',
      'Privacy Policy',
      'Terms and Conditions',
      'App Current version 2.0.4',
      'Software licences',
    ]);
    await expect(drawer.getByRole('button')).toHaveCount(15);

    // Pairs of drawer entry and page heading, as the two often differ: "Contact Us" opens a page
    // headed with the bank's name.
    for (const [entry, title] of [
      ['FAQ', 'Tavelo Bank FAQ'],
      ['Privacy Policy', 'Tavelo Bank Privacy Policy'],
      ['Terms and Conditions', 'Terms and Conditions'],
      ['Contact Us', 'Tavelo Bank'],
      ['Recent', 'Recent'],
    ] as const) {
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // The drawer has to give way while the page is open and return on back without another tap
      // on the menu; the next round goes on from that state.
      await expect(drawer).toBeHidden();
      await page.goBack();
      await expect(drawer).toBeVisible();
    }

    // This entry opens no page. It just closes the drawer and leaves the home in view.
    await drawer.getByRole('button', { name: 'App Current version 2.0.4' }).click();
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
  });

  test('opened before its code is in, it shows its shade, then opens', async ({ page, directory }) => {
    void directory;
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can be held.
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/assets/app_drawer-*.js', async (route) => {
      // Each request for the drawer's code waits here until the test lets go. After that the
      // promise stays settled, so later requests pass without delay.
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('.drawer-waiting').getByRole('progressbar')).toBeVisible();
    release();
    await expect(page.getByRole('navigation', { name: 'Side menu' }).locator('.drawer-entry')).toHaveCount(12);
    // A count of zero asks for the shade to be gone from the document, not merely hidden beneath
    // the drawer.
    await expect(page.locator('.drawer-waiting')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeHidden();
  });

  test('back closes an open drawer first', async ({ page, directory }) => {
    void directory;
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'FAQ' }).click();
    // Two steps back, two layers: the first leaves the FAQ page, the second closes the drawer. The
    // app itself must still be there afterwards.
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
  });

  // The browser tells of a dialog's close later, in a frame of its own: a back quick enough shows the drawer again
  // before that, and the late word must not close it.
  test('a late close from hiding the drawer leaves it open once shown again', async ({ page, directory }) => {
    void directory;
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Side menu' });
    await drawer.getByRole('button', { name: 'FAQ' }).click();
    await expect(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeVisible();
    // Sends the late event by hand, so the test does not depend on the browser's timing. Listeners
    // run during the dispatch, so a wrong reaction has already begun when the next step starts.
    await page.locator('dialog.drawer-layer').evaluate((d) => d.dispatchEvent(new Event('close')));
    // One back closes the drawer, and no more: the app's home is what is left.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
  });

  test('the FAQ has thirty collapsed entries that expand and collapse', async ({ page, directory }) => {
    void directory;
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'FAQ' }).click();
    const entries = page.locator('details.faq-entry');
    await expect(entries).toHaveCount(30);
    // Counts the entries whose native `open` state is set, so one expanded entry among the thirty
    // is enough to fail.
    expect(await entries.evaluateAll((all) => all.filter((d) => (d as HTMLDetailsElement).open).length)).toBe(0);
    const summary = entries.nth(4).locator('summary');
    // `nth(4)` is the fifth entry, so its text begins with "5.", a tab and then the question.
    expect(await summary.textContent()).toMatch(/^5\.\t\S/);
    const answer = entries.nth(4).locator('.faq-answer');
    await expect(answer).toBeHidden();
    await summary.click();
    await expect(answer).toBeVisible();
    await expect(answer).toHaveCSS('text-align', 'justify');
    await summary.click();
    await expect(answer).toBeHidden();
  });

  test('the contact card calls the call centre and opens the bank’s pages', async ({ page, directory }) => {
    void directory;
    await captureDials(page);
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // Records the address and opens nothing, so the test stays on the page and off the network.
      // It returns null, as a browser does when it opens no window.
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    const card = page.getByRole('region', { name: 'Tavelo Bank' });
    await expect(card.getByRole('banner')).toHaveCount(0);
    // The patterns fix just the start of each button's name, leaving room for the details that
    // follow it.
    await card.getByRole('button', { name: /^Phone/ }).click();
    await card.getByRole('button', { name: /^Website/ }).click();
    await card.getByRole('button', { name: /^Email/ }).click();
    await card.getByRole('button', { name: /^Social Media/ }).click();
    // The phone number goes by way of the dialler and the other three by `window.open`, so each
    // record must hold its own kind and nothing else, in the order of the taps.
    expect(await dialledUris(page)).toEqual(['tel:8450']);
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'https://www.tavelobank.et',
      'mailto:info@tavelobank.et',
      'https://www.linkedin.com/company/tavelobank',
    ]);
  });

  // In `share`, null means the browser offers no share sheet, while a text is the name of the
  // error it refuses with. `shows` picks the branch of checks at the end of the test.
  const fallbacks = [
    { where: 'no share sheet', share: null, clipboard: true, shows: 'Copied' },
    { where: 'a share sheet that refuses', share: 'NotAllowedError', clipboard: true, shows: 'Copied' },
    { where: 'no share sheet and a refused clipboard', share: null, clipboard: false, shows: 'the sheet' },
    { where: 'a chooser the user closes', share: 'AbortError', clipboard: true, shows: 'nothing' },
  ] as const;
  for (const { where, share, clipboard, shows } of fallbacks) {
    test(`share with ${where}: ${shows === 'the sheet' ? 'the text to copy by hand' : shows}`, async ({
      page,
      context,
      directory,
    }) => {
      void directory;
      // Lets the test itself read and write the clipboard; a refusal is staged separately in the
      // script below.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(
        ([refusal, clipboardWorks]) => {
          const nav = navigator as { share?: unknown };
          if (refusal) nav.share = async () => Promise.reject(new DOMException('no', refusal));
          else delete Object.getPrototypeOf(navigator).share;
          if (!clipboardWorks)
            Object.defineProperty(navigator.clipboard, 'writeText', {
              value: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
            });
        },
        [share, clipboard] as const,
      );
      await page.goto('/');
      // The browser's clipboard outlives a test: it starts with a text of this test's own.
      if (clipboard) await page.evaluate(() => navigator.clipboard.writeText('before'));
      await page.getByRole('button', { name: 'Menu' }).click();
      const menu = page.getByRole('navigation', { name: 'Side menu' });
      await menu.getByRole('button', { name: 'Share', exact: true }).click();
      const text = 'Download Tavelo Mobile App\nhttps://play.google.com/store/apps/details?id=et.tavelo.mobile';
      const status = menu.getByRole('status');
      if (shows === 'Copied') {
        await expect(status).toHaveText('Copied');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
      } else if (shows === 'the sheet') {
        const sheet = page.getByRole('dialog', { name: 'Copy this text to share it' });
        const box = sheet.getByRole('textbox', { name: 'Copy this text to share it' });
        await expect(box).toHaveValue(text);
        await box.focus();
        // Focusing the box must select the whole text, ready to copy. The slice between the
        // selection's ends equals the full text only if nothing is left out at either side.
        expect(await box.evaluate((b: HTMLTextAreaElement) => b.value.slice(b.selectionStart, b.selectionEnd))).toBe(
          text,
        );
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      } else {
        // Closing the chooser is the user's answer: nothing copied, nothing said.
        await menu.getByRole('button', { name: 'Invite', exact: true }).click();
        await expect(status).toHaveText('');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
      }
      // Holds for each of the four cases: whatever became of the sharing, the drawer stays open.
      await expect(menu).toBeVisible();
    });
  }

  test('share and invite go to the share facility in the chosen language', async ({ page, directory }) => {
    void directory;
    await page.addInitScript(() => {
      const w = window as unknown as { shared: ShareData[] };
      w.shared = [];
      // The promise resolves with nothing, as a completed share would, while the data is kept for
      // the checks.
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void w.shared.push(data) });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('menuitem', { name: 'Afaan Oromoo' }).click();
    await page.getByRole('button', { name: 'Baafata' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    // Title, text and address are handed over as separate fields, unlike the copied text of the
    // fallbacks, where text and address are joined by a line break.
    const download = {
      title: 'Mobaayilii Tavelo',
      text: 'Raawwachiiftuu Mobaayilii Tavelo buufadhaa',
      url: 'https://play.google.com/store/apps/details?id=et.tavelo.mobile',
    };
    // One at a time, as a share sheet would have it: a second tap while the first is on its way may pass it.
    await page.getByRole('button', { name: 'Qooduu' }).click();
    await expect.poll(shared).toEqual([download]);
    await page.getByRole('button', { name: 'Afeeruu' }).click();
    await expect
      .poll(shared)
      .toEqual([
        download,
        { title: 'Mobaayilii Tavelo', text: 'Herrega Tavelo banadhaa', url: 'https://www.tavelobank.et/open-account' },
      ]);
    // Sharing leaves the drawer as it was.
    await expect(page.getByRole('navigation', { name: 'Baafata cinaa' })).toBeVisible();
  });

  test('the social buttons open the bank’s pages outside the app', async ({ page, directory }) => {
    void directory;
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[][] };
      w.opened = [];
      window.open = (url?: string | URL, target?: string, features?: string) => {
        // A missing argument is recorded as an empty text, so a call without target or features
        // fails the comparison below instead of slipping by.
        w.opened.push([String(url), target ?? '', features ?? '']);
        return null;
      };
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    for (const name of ['Telegram', 'Facebook', 'YouTube', 'LinkedIn'])
      await page.getByRole('button', { name }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
    // The host alone is compared, which leaves the path of each page free to change.
    expect(opened.map(([url]) => new URL(url ?? '').host)).toEqual([
      't.me',
      'www.facebook.com',
      'www.youtube.com',
      'www.linkedin.com',
    ]);
    // "noopener" keeps the opened page from reaching back to the app's window, and "noreferrer"
    // withholds the address it was opened from.
    for (const [, target, features] of opened) expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
  });
});

test.describe('start-up that cannot go on', () => {
  // The second case answers with status 200 and a lone line break, so checking the status would
  // not be enough to notice it. The third loses the script itself, so the error page cannot depend
  // on that script.
  for (const [name, path, answer] of [
    ['a missing environment file', '**/assets/.env', { status: 404, body: 'Not found' }],
    ['an empty environment file', '**/assets/.env', { status: 200, body: '\n' }],
    ["the app's own code lost on the way", '**/assets/main-*.js', { status: 503, body: 'Unavailable' }],
  ] as const) {
    test(`shows a plain error page for ${name}`, async ({ page }) => {
      await page.route(path, (route) => route.fulfill(answer));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('Tavelo Mobile could not start');
      // No tabs may be drawn behind the message: the app must stop, not start halfway.
      await expect(page.getByRole('tab')).toHaveCount(0);
    });
  }
});

test.describe("the home's card picture", () => {
  test("the app's code is asked for only once the card is on screen", async ({ page }) => {
    // Asked for beside the card, the code shares a slow line with it and, in by the time the card is drawn,
    // counts as holding that paint up.
    await page.goto('/');
    // The tabs are drawn by the app's code, so by now it has been asked for and its timing entry
    // can be looked up.
    await expect(page.getByRole('tab')).toHaveCount(5);
    const { cardPainted, codeAsked } = await page.evaluate(async () => {
      // The attribute holds a list parted by spaces, and its first item is taken as the address of
      // the app's code.
      const app = document.querySelector<HTMLScriptElement>('script[data-app]')?.dataset.app?.split(' ')[0] ?? '';
      // The browser's reports of its largest paints come to an observer only.
      const paints = await new Promise<PerformanceEntryList>((done) =>
        new PerformanceObserver((list) => done(list.getEntries())).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        }),
      );
      const card = paints.find((e) => (e as LargestContentfulPaint).url.endsWith('/assets/images/cc2.webp'));
      return {
        cardPainted: card?.startTime,
        codeAsked: performance.getEntriesByName(new URL(app, location.href).href)[0]?.startTime,
      };
    });
    expect(cardPainted).toBeGreaterThan(0);
    // With the card painted at 400 ms and the code asked for at 420 ms this passes; at 380 ms it
    // fails. Should the card have no entry, the limit becomes infinity, which no time can exceed.
    expect(codeAsked).toBeGreaterThan(cardPainted ?? Number.POSITIVE_INFINITY);
  });

  for (const [name, answer] of [
    ['fails', (route: Route) => route.abort('connectionfailed')],
    ['never arrives', () => {}],
  ] as const) {
    test(`the app starts when it ${name}`, async ({ page }) => {
      await page.route('**/assets/images/cc2.webp', answer);
      // A picture that never arrives holds the page's load event back for good.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expect(page.getByRole('tab')).toHaveCount(5);
      expect(await tileLabels(page)).toEqual(englishTiles);
    });
  }
});

test.describe('screen code lost on the way', () => {
  /** Fails every fetch of the files matching `pattern` (the idle preload's too) until the connection is back. */
  async function lostUntilBack(page: Page, pattern: string): Promise<() => void> {
    let back = false;
    // The flag is read at each request, so one route serves both phases. Calling the returned
    // function changes the answer for later requests, while those already failed stay failed.
    await page.route(pattern, (route) => (back ? route.continue() : route.abort('connectionfailed')));
    return () => {
      back = true;
    };
  }

  test('a screen says so in its place, its back arrow leads home, and the next opening asks again', async ({
    page,
  }) => {
    const reconnect = await lostUntilBack(page, '**/assets/my_account-*.js');
    await page.goto('/');
    // The code may already have failed in the background before this tap; the screen must report
    // it either way.
    await page.getByRole('button', { name: 'My Account' }).click();
    await expect(page.getByRole('alert')).toContainText('Connection Error!');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab')).toHaveCount(5);
    reconnect();
    // The earlier failure must not be remembered: this opening has to fetch the code again, now
    // that the connection is back.
    await page.getByRole('button', { name: 'My Account' }).click();
    await expect(page.getByRole('heading', { name: 'My Account', exact: true })).toBeVisible();
  });

  test('the drawer says so on its shade; "Try again" opens it, a tap beside closes it', async ({ page }) => {
    const reconnect = await lostUntilBack(page, '**/assets/app_drawer-*.js');
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    const shade = page.locator('.drawer-waiting');
    await expect(shade.getByRole('alert')).toContainText('Connection Error!');
    // Taps near the corner, since a plain click aims at the middle, where it could land on the
    // message instead of the shade.
    await shade.click({ position: { x: 5, y: 5 } });
    await expect(shade).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    reconnect();
    await shade.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('navigation', { name: 'Side menu' }).locator('.drawer-entry')).toHaveCount(12);
  });
});
