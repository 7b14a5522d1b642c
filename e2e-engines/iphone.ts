import { afterEach, describe, expect, inject, it } from 'vitest';
import { prefix } from '../e2e/support/app';
import { callCentreNumber } from '../src/settings';
import { dialledUris, drawer, homeShown, pageErrors } from './app';
import { type Engine, type EngineDriver, EnginePage } from './driver';

/** iOS 17's Safari on an iPhone, as it introduces itself. */
const iPhoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const sheet = 'dialog[open].bottom-sheet';

interface Form {
  readonly name: string;
  readonly open: (page: EnginePage) => Promise<void>;
  readonly fill: readonly (readonly [label: string, value: string])[];
  readonly command: string;
  readonly dotted: string;
}

const forms: readonly Form[] = [
  {
    name: 'a same-bank transfer',
    open: async (page) => {
      await page.click({ css: '.home-tile', name: 'Fund Transfer' });
      await page.click({ css: 'button', name: 'To TVB Account' });
      // The picker has read the (empty) list: the form's layout is final.
      await page.find({ css: '.picker-empty' });
    },
    fill: [
      ['PIN', '4826'],
      ['Account Number', '1000000000123'],
      ['Amount', '500'],
      ['Reason', 'rent'],
      ['MPIN', '5937'],
    ],
    command: `${prefix}4826*2*2*1*1000000000123*1*500*rent*5937#`,
    dotted: `${prefix}••••*2*2*1*1000000000123*1*500*rent*••••#`,
  },
  {
    name: 'a PIN change',
    open: async (page) => {
      await page.click({ css: 'button', name: 'Menu' });
      await page.click({ css: `${drawer} button`, name: 'Setting' });
      await page.click({ css: 'button', name: 'Change PIN' });
      await page.find({ css: 'h1', name: 'Change PIN' });
    },
    fill: [
      ['PIN', '4826'],
      ['New PIN', '5937'],
      ['Confirm PIN', '6048'],
    ],
    command: `${prefix}4826*7*1*4826*5937*6048#`,
    dotted: `${prefix}••••*7*1*••••*••••*••••#`,
  },
];

/** The code as the eye sees it: the dots, not the words a screen reader hears in their place. */
const shownCode = (page: EnginePage) =>
  page.run((css) => {
    const code = document.querySelector(`${css} .dial-code`)?.cloneNode(true);
    if (!(code instanceof Element)) return null;
    for (const hidden of code.querySelectorAll('.visually-hidden')) hidden.remove();
    return code.textContent;
  }, sheet);

/**
 * iOS's rule in the engine of every iPhone browser: with an iPhone's agent set on the web view, the app shows
 * "Dial this code" where it would hand a command to `tel:`, and still dials the call centre's digits.
 */
export function iPhonePaths(engine: Engine): void {
  const app = `${inject('appUrl')}/`;
  const open: EngineDriver[] = [];

  async function start(): Promise<EnginePage> {
    const driver = await engine.launch({ width: 390, height: 844, userAgent: iPhoneAgent });
    open.push(driver);
    const page = new EnginePage(engine.name, driver);
    await page.goto(app);
    await homeShown(page);
    return page;
  }

  const clipboard = (page: EnginePage) => {
    const read = page.driver.clipboardText;
    if (!read) throw new Error(`${engine.name} cannot read the clipboard`);
    return read();
  };

  afterEach(async () => {
    for (const driver of open.splice(0)) await driver.close();
  });

  describe(`${engine.name} with an iPhone's user agent`, () => {
    it.each(forms)('$name: the code to copy, no tel: hand-over; the clipboard emptied on closing', async (form) => {
      const page = await start();
      expect(await page.run(() => navigator.userAgent, null)).toBe(iPhoneAgent);
      await form.open(page);
      for (const [label, value] of form.fill) await page.type({ css: 'input', name: label }, value);
      await page.click({ css: 'button', name: 'Confirm and Send' });
      await page.find({ css: `${sheet} .dial-code` });
      expect(await dialledUris(page)).toEqual([]);
      expect(await shownCode(page)).toBe(form.dotted);

      await page.click({ css: `${sheet} button`, name: 'Copy code' });
      await page.expectPoll('the status line', () => page.texts(`${sheet} [role="status"]`), ['Copied']);
      expect(await clipboard(page)).toBe(form.command);

      await page.click({ css: `${sheet} button`, name: 'Close' });
      await page.gone({ css: sheet });
      // Written again with an empty text: nothing of the command is left to paste.
      expect(await clipboard(page)).toBeFalsy();
      await page.expectPoll(
        'the focus',
        () => page.run(() => document.activeElement?.textContent ?? null, null),
        'Confirm and Send',
      );
      expect(await dialledUris(page)).toEqual([]);
      expect(await pageErrors(page)).toEqual([]);
    });

    it("the call-centre button still hands its digits to the phone's dialer", async () => {
      const page = await start();
      await page.click({ css: 'button.call-centre-button' });
      await page.expectPoll('the dialled URIs', () => dialledUris(page), [`tel:${callCentreNumber}`]);
      expect(await page.texts(sheet)).toEqual([]);
    });
  });
}
