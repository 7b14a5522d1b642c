/*
 * Sends a USSD command holding PINs from two forms and checks where it ends up. With the iPhone
 * settings it must show in a sheet, PINs dotted, to be copied and pasted; otherwise it goes to the
 * dialer and a notice says so. Both paths run from one table, whose entries say how to reach a
 * form, what to type, and which plain and dotted codes must come out. Dials are captured before
 * each test loads the page, and clipboard permission is granted before the clipboard is read. The
 * last group measures the sheet on a small screen in each language.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { _AppLocalizationsDelegate, type LocaleCode, loadCatalogue } from '../src/gen_l10n/app_localizations';
import { languages } from '../src/gen_l10n/languages';
import { callCentreNumber } from '../src/settings';
import { axeViolations } from './support/a11y';
import { captureDials, dialled, dialledUris, drawer, field, openFromDrawer, openTransfer, prefix } from './support/app';
import { dialSheet, iPhone, keptOutsideText, shownCode } from './support/dial_sheet';

/** With DIAL_SHOTS=dir, the sheet's pictures at 360x640 in the four languages are saved there, to look at. */
const shotsDir = process.env.DIAL_SHOTS;

const sheet = dialSheet;
/**
 * Found by climbing from the PIN field to its enclosing section, so a button of the same name in
 * another section is not matched.
 */
const confirm = (page: Page) =>
  field(page, 'PIN').locator('xpath=ancestor::section').getByRole('button', { name: 'Confirm and Send' });

/**
 * Reading needs the clipboard-read permission, so a test that calls this grants it to the context
 * first.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * The keys of `fill` are the English field labels, and their order must be the order of the inputs
 * on screen, because the language tests fill by position. `dotted` is `command` with four bullets
 * for each PIN in it.
 */
interface Form {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly fill: Readonly<Record<string, string>>;
  readonly secrets: readonly string[];
  readonly command: string;
  readonly dotted: string;
}

/**
 * The transfer must stay first: tests that need just one form take the first entry, and some then
 * refill MPIN or look for its account number. In the PIN change the current PIN goes out twice, so
 * three secrets make four dotted groups: 4826, then 4826, 5937 and 6048 after 7*1.
 */
const forms: readonly Form[] = [
  {
    name: 'same-bank transfer',
    open: (page) => openTransfer(page, 'To TVB Account'),
    fill: { PIN: '4826', 'Account Number': '1000000000123', Amount: '500', Reason: 'rent', MPIN: '5937' },
    secrets: ['4826', '5937'],
    command: `${prefix}4826*2*2*1*1000000000123*1*500*rent*5937#`,
    dotted: `${prefix}••••*2*2*1*1000000000123*1*500*rent*••••#`,
  },
  {
    name: 'PIN change',
    open: async (page) => {
      await openFromDrawer(page, 'Setting');
      await page.getByRole('region', { name: 'Account Setting' }).getByRole('button', { name: 'Change PIN' }).click();
    },
    fill: { PIN: '4826', 'New PIN': '5937', 'Confirm PIN': '6048' },
    secrets: ['4826', '5937', '6048'],
    command: `${prefix}4826*7*1*4826*5937*6048#`,
    dotted: `${prefix}••••*7*1*••••*••••*••••#`,
  },
];

async function fillForm(page: Page, form: Form): Promise<void> {
  for (const [label, value] of Object.entries(form.fill)) await field(page, label).fill(value);
}

test.beforeEach(async ({ page }) => {
  await captureDials(page);
});

test.describe('on an iPhone, which refuses a tel: URI with "*" or "#"', () => {
  test.use(iPhone);

  for (const form of forms) {
    test(`${form.name}: "Dial this code" instead of the dialer; copied exactly, emptied on closing`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const logged: string[] = [];
      // Listening starts before the page loads, so lines logged during startup are searched for
      // the PINs too.
      page.on('console', (m) => logged.push(m.text()));
      await page.goto('/');
      await form.open(page);
      await fillForm(page, form);
      await confirm(page).click();

      const dialog = sheet(page);
      await expect(dialog).toBeVisible();
      expect(await dialledUris(page)).toEqual([]);
      // The form did all it does after a send: the secrets asked for again.
      await expect(field(page, 'PIN')).toHaveValue('');
      expect(await shownCode(dialog)).toBe(form.dotted);
      // The host is replaced because its port is made of digits and could match a PIN by chance,
      // say port 4826. outerHTML shows attributes and text but not what is typed in an input,
      // which is why the emptied PIN field is checked separately.
      const html = await page.evaluate(() => document.documentElement.outerHTML.replaceAll(location.host, 'host'));
      for (const secret of form.secrets) expect(html).not.toContain(secret);
      await expect(dialog.getByRole('button', { name: 'Copy code' })).toBeFocused();

      const show = dialog.getByRole('button', { name: 'Show PIN' });
      await expect(show).toHaveAttribute('aria-pressed', 'false');
      await show.click();
      await expect(show).toHaveAttribute('aria-pressed', 'true');
      expect(await shownCode(dialog)).toBe(form.command);
      // Hidden again before copying, so the clipboard check below proves that the full command is
      // copied while the screen shows only dots.
      await show.click();
      expect(await shownCode(dialog)).toBe(form.dotted);

      await dialog.getByRole('button', { name: 'Copy code' }).click();
      await expect(dialog.getByRole('status')).toHaveText('Copied');
      expect(await clipboardText(page)).toBe(form.command);
      await expect(dialog.getByRole('listitem')).toHaveText([
        'Open Phone, then Keypad.',
        'Touch and hold the number field, then tap Paste.',
        'Tap the green call button.',
      ]);
      expect(await axeViolations(page)).toEqual([]);

      // Nothing of the command is kept anywhere but the sheet's own text.
      const command = form.command.slice(prefix.length);
      // The prefix is cut off, so the search is for the part this form built, such as
      // 4826*7*1*4826*5937*6048#. Each PIN is also looked for alone, which catches a piece kept
      // without the rest.
      for (const text of [command, ...form.secrets]) {
        expect(await keptOutsideText(page)).not.toContain(text);
        for (const line of logged) expect(line).not.toContain(text);
      }

      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
      // Read once, without polling: the clipboard must already be empty when the sheet is seen to
      // be hidden.
      expect(await clipboardText(page)).toBe('');
      await expect(confirm(page)).toBeFocused();
      const after = await page.evaluate(() => document.documentElement.outerHTML.replaceAll(location.host, 'host'));
      for (const secret of form.secrets) expect(after).not.toContain(secret);
      expect(after).not.toContain(command);
      expect(await dialledUris(page)).toEqual([]);
    });
  }

  // Each entry is the wording for the test's title and the action that closes the sheet. The tap
  // lands 20 px below the top edge, which must stay above the sheet for it to count as outside.
  const closings: readonly [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      'back',
      async (page) => {
        // The block body drops the response that goBack resolves to, so the function fits
        // Promise<void>.
        await page.goBack();
      },
    ],
    ['a tap outside', (page) => page.touchscreen.tap(195, 20)],
  ];
  for (const [how, close] of closings) {
    test(`${how} closes the sheet like every layer: the clipboard emptied, the focus on the button`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto('/');
      const [form] = forms;
      if (!form) throw new Error('no form');
      await form.open(page);
      await fillForm(page, form);
      await confirm(page).click();
      await sheet(page).getByRole('button', { name: 'Copy code' }).click();
      await expect(sheet(page).getByRole('status')).toHaveText('Copied');
      expect(await clipboardText(page)).toBe(form.command);
      await close(page);
      await expect(sheet(page)).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Tavelo Bank To TVB Account' })).toBeVisible();
      expect(await clipboardText(page)).toBe('');
      await expect(confirm(page)).toBeFocused();
      // The form is where it was, and another send opens the sheet again.
      await field(page, 'PIN').fill('4826');
      // Only the two PINs are typed again. The dotted code can match only if the account, amount
      // and reason are still in the form from the first send.
      await field(page, 'MPIN').fill('5937');
      await confirm(page).click();
      expect(await shownCode(sheet(page))).toBe(form.dotted);
    });
  }

  test('a page put away keeps nothing of the command, and comes back without the sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    const [form] = forms;
    if (!form) throw new Error('no form');
    await form.open(page);
    await fillForm(page, form);
    await confirm(page).click();
    await sheet(page).getByRole('button', { name: 'Copy code' }).click();
    await expect(sheet(page).getByRole('status')).toHaveText('Copied');
    // As the browser tells a page it keeps in its back-forward cache, and then shows again.
    await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
    // Taken between the two events, this is the page as it would lie in the cache.
    const html = await page.evaluate(() => document.documentElement.outerHTML.replaceAll(location.host, 'host'));
    // Twelve characters from the start of the form's own part: 4826*2*2*1*1. The next check adds
    // the star after the account number, so it finds a piece of a command, dotted or plain, and
    // not the number standing alone.
    expect(html).not.toContain(form.command.slice(prefix.length, prefix.length + 12));
    expect(html).not.toContain('1000000000123*');
    expect(await clipboardText(page)).toBe('');
    await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    await expect(sheet(page)).toBeHidden();
    await expect(confirm(page)).toBeFocused();
  });

  test('a refused clipboard write is said, and the code stays on screen to type', async ({ page }) => {
    // The replacement is installed before navigation, so it is in place before the app's code
    // runs. It rejects with NotAllowedError, as a browser does when it denies the write.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await page.goto('/');
    const [form] = forms;
    if (!form) throw new Error('no form');
    await form.open(page);
    await fillForm(page, form);
    await confirm(page).click();
    await sheet(page).getByRole('button', { name: 'Copy code' }).click();
    await expect(sheet(page).getByRole('status')).toHaveText('The code could not be copied. Type it on the keypad.');
    // A failed copy must not reveal the PINs: the code stays dotted until Show PIN is pressed.
    expect(await shownCode(sheet(page))).toBe(form.dotted);
  });

  test('the call-centre button and Contact Us still hand the number to the dialer', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Call centre' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawer(page).getByRole('button', { name: 'Contact Us', exact: true }).click();
    await page
      .getByRole('region', { name: 'Tavelo Bank' })
      .getByRole('button', { name: /^Phone/ })
      .click();
    // One entry for each button, in the order pressed. A plain phone number goes through tel: even
    // with the iPhone settings, and no sheet opens.
    expect(await dialledUris(page)).toEqual([`tel:${callCentreNumber}`, `tel:${callCentreNumber}`]);
    await expect(sheet(page)).toHaveCount(0);
  });
});

// No device is set in this group, so it runs on the one the project configuration gives.
test.describe('on an Android phone', () => {
  for (const form of forms) {
    test(`${form.name}: the tel: hand-over as before, and a word that it went`, async ({ page }) => {
      await page.goto('/');
      await form.open(page);
      await fillForm(page, form);
      await confirm(page).click();
      expect(await dialled(page)).toEqual([form.command]);
      // Filtered by text because the page may hold more than one status element. The visible strip
      // is checked separately, and every status is then searched for the PINs.
      const said = page.getByRole('status').filter({ hasText: "Sent to your phone's dialer" });
      await expect(said).toHaveText("Sent to your phone's dialer");
      await expect(page.getByTestId('snack')).toHaveText("Sent to your phone's dialer");
      await expect(sheet(page)).toHaveCount(0);
      await expect(field(page, 'PIN')).toHaveValue('');
      const statuses = await page.getByRole('status').allTextContents();
      for (const secret of form.secrets) for (const s of statuses) expect(s).not.toContain(secret);
    });
  }

  // The page leaves the word its room: the room follows the strip's height as the text size changes, goes with
  // it, and comes back for the next one.
  test('the room kept for the word follows its height and goes with it', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const snack = page.getByTestId('snack');
    /** The strip's height and the room the page keeps for it, in px; the room is null while none is kept. */
    const room = () =>
      page.evaluate(() => {
        // Reads the root element's inline style, which gives an empty string when the property is
        // not set, and that becomes null. Both heights are rounded to whole pixels, so 47.6 and
        // 48.2 agree as 48.
        const kept = document.documentElement.style.getPropertyValue('--snack-height');
        const strip = document.querySelector('[data-testid=snack]');
        return {
          strip: strip ? Math.round(strip.getBoundingClientRect().height) : null,
          kept: kept ? Math.round(Number.parseFloat(kept)) : null,
        };
      });
    const textSize = (size: string) =>
      page.evaluate((s) => {
        document.documentElement.style.fontSize = s;
      }, size);
    const [form] = forms;
    if (!form) throw new Error('no form');
    await page.goto('/');
    await form.open(page);
    await fillForm(page, form);
    await confirm(page).click();
    await expect(snack).toBeVisible();
    // Kept from the frame that first draws the strip on.
    const keptAsDrawn = async () => {
      // Null means there is no strip yet or the room does not match it, so polling goes on until
      // the two agree.
      const r = await room();
      return r.strip !== null && r.kept === r.strip ? r.kept : null;
    };
    await expect.poll(keptAsDrawn).not.toBeNull();
    const first = (await keptAsDrawn()) ?? 0;
    await textSize('200%');
    await expect.poll(async () => ((await keptAsDrawn()) ?? 0) > first).toBe(true);
    const grown = await keptAsDrawn();
    // Nothing here dismisses the strip; it has to leave by itself, hence a longer wait than the
    // default.
    await expect(snack).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(room).toEqual({ strip: null, kept: null });
    // The text is still at 200%, so the second strip must get the enlarged room again, not the
    // first height.
    await fillForm(page, form);
    await confirm(page).click();
    await expect(snack).toBeVisible();
    await expect.poll(keptAsDrawn).toBe(grown);
  });
});

const locales: readonly LocaleCode[] = languages.map((l) => l.code);
test.describe('the sheet at 360x640', () => {
  // The viewport comes after the spread so that it overrides any size the iPhone settings carry.
  test.use({ ...iPhone, viewport: { width: 360, height: 640 } });
  for (const locale of locales) {
    test(`fits in "${locale}"`, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The catalogue is loaded in the test process as well, so buttons can be found by their
      // translated names, looked up by the English text.
      await loadCatalogue(locale);
      const text = _AppLocalizationsDelegate.load(locale);
      // Stored before the app's scripts run, so the first screen is already in this language.
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
      await page.goto('/');
      await page.getByRole('button', { name: text['Fund Transfer'], exact: true }).click();
      await page.getByRole('button', { name: text['To TVB Account'], exact: true }).click();
      const [form] = forms;
      if (!form) throw new Error('no form');
      // Labels are translated, so values go in by position: PIN, account, amount, reason, MPIN.
      // The submit button is found by its class for the same reason.
      const values = Object.values(form.fill);
      const inputs = page.locator('.nav-layer:not([hidden]) input');
      for (const [i, value] of values.entries()) await inputs.nth(i).fill(value);
      await page.locator('.nav-layer:not([hidden]) .submit-button').click();
      const dialog = page.getByRole('dialog', { name: text['Dial this code'] });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: text['Copy code'] }).click();
      await expect(dialog.getByRole('status')).toHaveText(text.Copied);
      // Measuring waits for the fonts, which decide the text widths, and for the animations to
      // end, since a sheet still moving would give a false position.
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => dialog.evaluate((d) => d.getAnimations({ subtree: true }).length)).toBe(0);

      // The whole sheet on the screen, nothing cut, and the code on its lines with no sideways scroll.
      const faults = await dialog.evaluate((d) => {
        // Faults are collected rather than thrown one by one, so a failure lists them all. The
        // small allowances absorb rounding: scroll and client sizes are whole pixels, so a
        // difference of 1 passes and 2 is reported.
        const out: string[] = [];
        const box = d.getBoundingClientRect();
        if (box.top < 0 || box.bottom > innerHeight + 0.5) out.push(`sheet ${box.top}..${box.bottom}`);
        const content = d.querySelector('.bottom-sheet-content');
        if (content && content.scrollHeight > content.clientHeight + 1) out.push('the sheet scrolls');
        for (const el of d.querySelectorAll('h2, button, p, li'))
          if (el.scrollWidth > el.clientWidth + 1) out.push(`cut: ${el.className} "${el.textContent}"`);
        return out;
      });
      expect(faults).toEqual([]);
      if (shotsDir) {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: `${shotsDir}/dial-sheet-360x640-${locale}.png` });
        // Pressed only after the dotted picture is saved, so each language gets one picture of
        // each state.
        await dialog.getByRole('button', { name: text['Show PIN'] }).click();
        await page.screenshot({ path: `${shotsDir}/dial-sheet-360x640-${locale}-shown.png` });
      }
    });
  }
});
