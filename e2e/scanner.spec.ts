/*
 * Opens a transfer form in a browser whose camera shows a chosen code, no code, or does not work
 * at all, and checks what the scanner does to the Account Number field. Each test gets its page
 * from `withCamera`, sets up stubs and language before the first load, and then reads the outcome
 * from the field, the status line and the captured dials. Codes reach the app either through the
 * camera or as a picture given to the file chooser. The payloads that fill the field are thirteen
 * digits and nothing else.
 */
import { expect, type Page } from '@playwright/test';
import { appPort } from '../playwright.config';
import { AppLocalizationsAm as am } from '../src/gen_l10n/app_localizations_am';
import { AppLocalizationsEn as en } from '../src/gen_l10n/app_localizations_en';
import { captureDials, dialled, expectMessages, field, openTransfer, serveDirectories, topLayer } from './support/app';
import { choosePicture, codePng, type PictureFile, photoJpeg } from './support/pictures';
import { cameraTest as test } from './support/qr';

const banks = [{ id: 1, bankid: 1, name: 'Entoto Bank' }];
/**
 * Dial capture and the directory answers are set up before `goto`, so they are in place when the
 * app starts. The wait for the field at the end means callers can type or scan at once.
 */
async function openForm(page: Page, tile: string): Promise<void> {
  await captureDials(page);
  await serveDirectories(page, { banks });
  await page.goto('/');
  await openTransfer(page, tile);
  await expect(field(page, 'Account Number')).toBeVisible();
}

/**
 * The English name also finds this button in the Amharic tests. The dialog's name is translated,
 * so those tests look it up through `texts` instead of using `scanner`.
 */
const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan Qrcode' });
const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan a QR code' });

/** Notes whether the scanner view was ever shown, however briefly. */
async function watchScanner(page: Page): Promise<() => Promise<boolean>> {
  // The flag lives on the page's window, so this must be called after `goto` and before the press;
  // a reload would lose both the flag and the observer.
  await page.evaluate(() => {
    const w = window as unknown as { __scannerShown: boolean };
    w.__scannerShown = false;
    // The observer runs after each batch of DOM changes, so a dialog that comes and goes between
    // two polls is still noted. It watches added and removed nodes, not attributes.
    new MutationObserver(() => {
      if (document.querySelector('dialog.scanner')) w.__scannerShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __scannerShown: boolean }).__scannerShown);
}

test.describe('scanning a QR code into the destination', () => {
  for (const tile of ['To TVB Account', 'To Other Bank']) {
    test(`an inverted code of an account number fills the field (${tile})`, async ({ withCamera }) => {
      const camera = await withCamera('1000123456789');
      const { page, requests } = camera;
      await openForm(page, tile);
      await scanButton(page).click();
      await expect(field(page, 'Account Number')).toHaveValue('1000123456789');
      // The scanner closes by itself after a good code; nobody presses Cancel here.
      await expect(scanner(page)).toHaveCount(0);
      // The decoder's wasm came from the app itself; nothing else went to another host than the directory
      // service, which the home tab asks for its banners at start.
      expect(requests.some((u) => /^http:\/\/127\.0\.0\.1:\d+\/assets\/zxing_reader-[\w-]+\.wasm$/.test(u))).toBe(true);
      // Two kinds of request are taken out of the list, those to the app's own port and those for
      // the named directory paths on any port. Whatever is left went somewhere unexpected, so the
      // remainder must be empty.
      const directory = /^http:\/\/127\.0\.0\.1:\d+\/(banks_list|heyrat_list|images\/[567]\.png)$/;
      expect(requests.filter((u) => !u.startsWith(`http://127.0.0.1:${appPort}/`) && !directory.test(u))).toEqual([]);
    });
  }

  // Near misses, chosen so that a loose check lets one through. ABC1000123456 and +251911223344
  // are thirteen characters long but not thirteen digits, 1000123456789# and 1000 123456789 have
  // one character too many, and 10001234567890 has one digit too many. A test of length alone or a
  // search for thirteen digits inside the text would accept some of them.
  for (const payload of [
    'ABC1000123456',
    '1000123456789#',
    '1000 123456789',
    '*845#',
    '+251911223344',
    '10001234567890',
    '1'.repeat(600),
  ]) {
    // The title takes 24 characters at most, which keeps the payload of 600 ones readable in a
    // report.
    test(`a code that is no account number changes nothing and says so (${JSON.stringify(payload.slice(0, 24))})`, async ({
      withCamera,
    }) => {
      const camera = await withCamera(payload);
      const { page } = camera;
      await openForm(page, 'To TVB Account');
      // This number differs from every payload, so a field overwritten by the scan would show.
      await field(page, 'Account Number').fill('1000000000001');
      const shown = await watchScanner(page);
      await scanButton(page).click();
      // Without this wait the next check, that no scanner is there, could pass before the scanner
      // had opened.
      await expect.poll(shown).toBe(true);
      await expect(scanner(page)).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveText('This code holds no account number');
      await expect(field(page, 'Account Number')).toHaveValue('1000000000001');
    });
  }

  test('Cancel and the back button close the scanner and leave the form as it was', async ({ withCamera }) => {
    // With no code in front of the camera the scanner cannot finish on its own and stays open
    // until the test closes it.
    const camera = await withCamera(null);
    const { page } = camera;
    await openForm(page, 'To TVB Account');
    await field(page, 'Account Number').fill('1000000000001');
    await scanButton(page).click();
    await expect(scanner(page)).toBeVisible();
    // The fake camera has no flash light, so no toggle is offered.
    await expect(scanner(page).getByRole('button', { name: 'Flash' })).toHaveCount(0);
    await scanner(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(scanner(page)).toHaveCount(0);
    await expect(field(page, 'Account Number')).toHaveValue('1000000000001');

    // The second round follows the Cancel round on the same page on purpose: a history entry left
    // behind by either would use up the last `goBack`, and the form would still be showing.
    await scanButton(page).click();
    await expect(scanner(page)).toBeVisible();
    await page.goBack();
    await expect(scanner(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Tavelo Bank To TVB Account' })).toBeVisible();
    await expect(field(page, 'Account Number')).toHaveValue('1000000000001');
    // The next back leaves the form, as it would have without the scan.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Fund Transfer' })).toBeVisible();
  });
});

test.describe('with the camera off', () => {
  // `text` is the English message and also the key under which both language tables are read, so
  // changing the wording here means changing the key there. `as const` keeps it a literal key
  // rather than a plain string.
  const cases = [
    {
      name: 'refused',
      options: { permission: false },
      text: "The camera is off. To scan, allow the camera for this app in your phone's settings, then tap Try the camera again. Or choose a picture of the code.",
    },
    {
      name: 'missing',
      options: { permission: true, device: false },
      text: 'The camera is off: it could not be started. Close other apps that use it, then tap Try the camera again. Or choose a picture of the code.',
    },
  ] as const;
  for (const { name, options, text } of cases) {
    for (const [locale, texts] of [
      ['en', en],
      ['am', am],
    ] as const) {
      test(`a ${name} camera leaves the scanner open with the picture choice (${locale})`, async ({ withCamera }) => {
        const { page } = await withCamera('1000123456789', options);
        // An init script runs before the page's own scripts, so the app finds the language already
        // stored when it starts.
        await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
        // Counts the asks for the camera: another comes only from the customer's tap.
        await page.addInitScript(() => {
          const w = window as unknown as { __cameraAsks: number };
          w.__cameraAsks = 0;
          const media = navigator.mediaDevices;
          // `getUserMedia` has to be called on its `MediaDevices` object; kept as a bare function
          // without `bind`, each ask would fail for the wrong reason and the test would prove
          // nothing about permission.
          const ask = media.getUserMedia.bind(media);
          media.getUserMedia = (c) => {
            w.__cameraAsks++;
            return ask(c);
          };
        });
        const asks = () => page.evaluate(() => (window as unknown as { __cameraAsks: number }).__cameraAsks);
        await captureDials(page);
        await page.goto('/');
        await page.getByRole('button', { name: texts['Fund Transfer'], exact: true }).click();
        await page.getByRole('button', { name: texts['To TVB Account'], exact: true }).click();
        const account = topLayer(page).getByLabel(texts['Account Number'], { exact: true });
        await expect(account).toBeVisible();

        await scanButton(page).click();
        const view = page.getByRole('dialog', { name: texts['Scan a QR code'], exact: true });
        await expect(view.getByRole('status').filter({ hasText: texts[text] })).toBeVisible();
        const retry = view.getByRole('button', { name: texts['Try the camera again'], exact: true });
        await expect(retry).toBeVisible();
        // Opening the scanner asks once. A silent retry by the app would push the count past 1
        // here, or past 2 after the tap below.
        expect(await asks()).toBe(1);
        // Screenshots are written only when QR_SHOTS names a folder; the checks are the same with
        // or without it.
        if (process.env.QR_SHOTS)
          await page.screenshot({ path: `${process.env.QR_SHOTS}/scanner-${name}-${locale}.png` });
        await retry.click();
        await expect.poll(asks).toBe(2);
        await expect(view.getByRole('status').filter({ hasText: texts[text] })).toBeVisible();

        // A picture needs no camera.
        const chooser = page.waitForEvent('filechooser');
        // The wait for the file chooser began before this click, since the event may fire as soon
        // as the button is pressed. It is awaited only when the file is handed over.
        await view.getByRole('button', { name: texts['Choose a picture'], exact: true }).click();
        const picture = await codePng('1000123456789', 'inverted');
        await (await chooser).setFiles({ name: picture.name, mimeType: picture.mimeType, buffer: picture.buffer });
        await expect(account).toHaveValue('1000123456789');
        await expect(view).toHaveCount(0);

        // Closed without a code: the failure shows in the field, and that text is never dialled.
        await scanButton(page).click();
        // Waits until the failure is on screen before cancelling, because closing after a failed
        // camera is the case under test.
        await expect(view.getByRole('status').filter({ hasText: texts[text] })).toBeVisible();
        await view.getByRole('button', { name: 'Cancel' }).click();
        await expect(view).toHaveCount(0);
        // The failure text replaces the number that the picture had filled in. With a working
        // camera, Cancel leaves the field as it was.
        await expect(account).toHaveValue('Failed to Scan.');
        // The other fields get valid values, so the account is the only reason left for a refusal.
        // The message expected is the one for an empty account: the failure text counts as no
        // number.
        await topLayer(page).getByLabel(texts.PIN, { exact: true }).fill('1234');
        await topLayer(page).getByLabel(texts.Amount, { exact: true }).fill('100');
        await topLayer(page).getByLabel(texts.Reason, { exact: true }).fill('rent');
        await page.getByRole('button', { name: texts['Confirm and Send'], exact: true }).click();
        await expectMessages(page, [texts['Please Enter Account Number']]);
        expect(await dialled(page)).toEqual([]);
        // Back closes it alike.
        await account.fill('1000000000001');
        // A real number was put back first, so the failure text found afterwards must come from
        // this second closing.
        await scanButton(page).click();
        await expect(view.getByRole('status').filter({ hasText: texts[text] })).toBeVisible();
        await page.goBack();
        await expect(view).toHaveCount(0);
        await expect(account).toHaveValue('Failed to Scan.');
      });
    }
  }
});

test.describe('with no data', () => {
  test('after one visit the scanner reads with its small decoder; a scan online keeps the full one', async ({
    withCamera,
  }) => {
    const { page, context, requests } = await withCamera('1000123456789');
    const fullDecoder = /\/assets\/zxing_reader-[\w-]+\.wasm$/;
    // Opening a cache that does not exist creates an empty one, so this answers false rather than
    // failing when nothing has been stored.
    const kept = () =>
      page.evaluate(async () =>
        (await (await caches.open('tavelo-shell')).keys()).some((r) => r.url.includes('/zxing_reader-')),
      );
    await page.goto('/');
    await expect(page.locator('.home-tile')).toHaveCount(6);
    // Only a page controlled by the service worker can be reloaded without a network, so going
    // offline earlier would make the reload fail.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    // The first visit leaves the full decoder's third of a megabyte out.
    expect(requests.filter((u) => fullDecoder.test(u))).toEqual([]);
    expect(await kept()).toBe(false);

    await context.setOffline(true);
    // The reload drops whatever the page held in memory, so the scan that follows has to work from
    // what was stored on the device.
    await page.reload();
    await openTransfer(page, 'To TVB Account');
    await scanButton(page).click();
    await expect(field(page, 'Account Number')).toHaveValue('1000123456789');
    expect(await kept()).toBe(false);

    await context.setOffline(false);
    // The online scan yields the same number as the offline one. Left in place, the old value
    // would satisfy the check before any scan had happened.
    await field(page, 'Account Number').fill('');
    await scanButton(page).click();
    await expect(field(page, 'Account Number')).toHaveValue('1000123456789');
    // Polled, because the decoder may reach the cache a little after the number reaches the field.
    await expect.poll(kept).toBe(true);
  });
});

test.describe('the scanner screen', () => {
  for (const [locale, texts] of [
    ['en', en],
    ['am', am],
  ] as const) {
    test(`has a title, an instruction where focus lands, and a named video (${locale})`, async ({ withCamera }) => {
      // No code is shown, so the dialog stays open for all the checks below.
      const { page } = await withCamera(null);
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
      await page.goto('/');
      await page.getByRole('button', { name: texts['Fund Transfer'], exact: true }).click();
      await page.getByRole('button', { name: texts['To TVB Account'], exact: true }).click();
      await scanButton(page).click();
      const view = page.getByRole('dialog', { name: texts['Scan a QR code'], exact: true });
      await expect(view).toBeVisible();
      // One sentence serves twice: it is the dialog's accessible description, and it is the
      // element that holds the focus once the dialog opens.
      await expect(view).toHaveAccessibleDescription(
        texts['Hold the code inside the frame, or choose a picture of it.'],
      );
      await expect(view.getByRole('heading', { name: texts['Scan a QR code'] })).toBeVisible();
      await expect(view.getByText(texts['Hold the code inside the frame, or choose a picture of it.'])).toBeFocused();
      await expect(view.getByLabel(texts['Camera view'])).toBeVisible();
      await expect(view.getByRole('button', { name: texts['Choose a picture'] })).toBeVisible();
      // Cancel is English in every language; its lang says so.
      if (locale !== 'en') await expect(view.getByRole('button', { name: 'Cancel' })).toHaveAttribute('lang', 'en');
    });
  }
});

/**
 * The camera-off tests declare an `account` of their own, the field's locator, which hides this
 * constant there.
 */
const account = '1000123456789';
/**
 * A function rather than a finished file: the lists below are built when the file loads, before
 * there is a page, and the photos need one.
 */
type Make = (page: Page) => Promise<PictureFile>;

test.describe('scanning a picture of a code into the destination', () => {
  const codes: [string, Make][] = [
    ["the encoder's PNG", () => codePng(account)],
    ['an inverted PNG with no quiet zone, as the QR tab paints it', () => codePng(account, 'inverted')],
    ['a 4000x3000 photo of the inverted code', async (page) => photoJpeg(page, await codePng(account, 'inverted'))],
  ];
  for (const [name, make] of codes) {
    test(`${name} fills the field as a camera scan does`, async ({ withCamera }) => {
      // The camera shows no code, so only the picture can fill the field.
      const { page } = await withCamera(null);
      await openForm(page, 'To Other Bank');
      const picture = await make(page);
      await scanButton(page).click();
      await expect(scanner(page)).toBeVisible();
      await choosePicture(page, picture);
      await expect(field(page, 'Account Number')).toHaveValue(account);
      await expect(scanner(page)).toHaveCount(0);
      // Filling the field is all a scan does; dialling still needs the form to be sent.
      expect(await dialled(page)).toEqual([]);
    });
  }

  // The second file has a PNG name and type, but its bytes are the text of a valid account number.
  // It must be refused as a picture, not read as text.
  const noCode: [string, Make][] = [
    ['a photo with no code', (page) => photoJpeg(page, null, { width: 1600, height: 1200 })],
    [
      'a file that is no picture',
      async () => ({ name: 'code.png', mimeType: 'image/png', buffer: Buffer.from('1000123456789') }),
    ],
  ];
  for (const [name, make] of noCode) {
    test(`${name} says so, and the scanner stays for another choice`, async ({ withCamera }) => {
      const { page } = await withCamera(null);
      await openForm(page, 'To TVB Account');
      await field(page, 'Account Number').fill('1000000000001');
      const picture = await make(page);
      await scanButton(page).click();
      await choosePicture(page, picture);
      await expect(scanner(page).getByRole('status')).toHaveText('No QR code was found in this picture.');
      // The same open scanner takes the second choice, and its number replaces the one typed
      // before.
      await choosePicture(page, await codePng(account));
      await expect(field(page, 'Account Number')).toHaveValue(account);
    });
  }

  for (const payload of ['*845#', '10001234567890']) {
    test(`a picture of a code that is no account number changes nothing and says so (${payload})`, async ({
      withCamera,
    }) => {
      const { page } = await withCamera(null);
      await openForm(page, 'To TVB Account');
      await field(page, 'Account Number').fill('1000000000001');
      await scanButton(page).click();
      await choosePicture(page, await codePng(payload, 'inverted'));
      // A code that was read but holds no account number closes the scanner and reports on the
      // page. A picture without any code, as tested above, keeps it open and reports inside it.
      await expect(scanner(page)).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveText('This code holds no account number');
      await expect(field(page, 'Account Number')).toHaveValue('1000000000001');
      expect(await dialled(page)).toEqual([]);
    });
  }
});
