/*
 * Opens three forms that hold a phone-number field and checks what a picked contact puts there. A
 * test queues one contact's numbers in the page and presses the contacts button; the fake picker
 * takes them off the queue and the app fills the field. The fake has to be installed before the
 * page loads, because an init script acts only on later navigations. The last test leaves it out,
 * to see the forms without the button. Lookups stay inside the locator that each opener returns.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { captureDials, dialled, field, fillAll, messageUnder, openTile, openTransfer } from './support/app';

/** The phone-number fields, each on its form. */
const forms: Record<string, (page: Page) => Promise<Locator>> = {
  'wallet transfer': async (page) => {
    await openTransfer(page, 'To telebirr Wallet');
    return page.getByRole('region', { name: 'Tavelo Bank To telebirr Wallet' });
  },
  'air time': (page) => openTile(page, 'Air Time Top Up', 'Air Time Top Up'),
  'bill by phone': async (page) => {
    await page.getByRole('tab', { name: 'Bills' }).click();
    await page.getByRole('tabpanel', { name: 'Bills' }).getByRole('button', { name: 'Telecom Bill' }).click();
    // `exact` keeps this off the region "Tavelo Bank To Bill Payment", whose name holds the same
    // words.
    await page
      .getByRole('region', { name: 'Bill Payment', exact: true })
      .getByRole('button', { name: 'By Phone Number' })
      .click();
    return page.getByRole('region', { name: 'Tavelo Bank To Bill Payment' });
  },
};

/**
 * One entry for each pick to come, holding all the numbers of that one contact.
 */
type Picks = (readonly string[])[];

/** A contact picker as Chrome on Android has it; each pick answers with the next contact's numbers. */
async function fakeContactPicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __picks: Picks; __asked: unknown[] };
    w.__picks = [];
    w.__asked = [];
    Object.defineProperty(navigator, 'contacts', {
      value: {
        select: async (properties: string[], options: unknown) => {
          w.__asked.push({ properties, options });
          const next = w.__picks.shift();
          // An empty queue answers with no contact, which stands for a picker closed without a
          // choice.
          return next === undefined ? [] : [{ tel: next }];
        },
      },
    });
  });
}

/** Picks a contact with these numbers through the field's contacts button. */
async function pick(page: Page, form: Locator, numbers: readonly string[] | null): Promise<void> {
  // The list is wrapped so that it goes in as one contact; spreading the numbers themselves would
  // queue a contact for each. Null queues nothing. The push comes before the click, as the picker
  // reads the queue when it is called.
  await page.evaluate((n) => (window as unknown as { __picks: Picks }).__picks.push(...(n ? [n] : [])), numbers);
  await form.getByRole('button', { name: 'Choose from contacts' }).click();
}

// Numbers as address books hold them, and what the field gets.
const numberForms: readonly (readonly [string, string])[] = [
  ['0911223344', '0911223344'],
  ['+251911223344', '0911223344'],
  ['+251 91 122 3344', '0911223344'],
  ['251-911-223-344', '0911223344'],
  ['(0911) 22-33-44', '0911223344'],
  ['00251 700 123 456', '0700123456'],
  ['+251 (0) 91 122 3344', '0911223344'],
];

test.describe('a phone number from the contacts', () => {
  for (const [name, open] of Object.entries(forms)) {
    test(`fills the phone field normalised (${name})`, async ({ page }) => {
      await fakeContactPicker(page);
      await page.goto('/');
      const form = await open(page);
      // Only the phone field takes contacts.
      await expect(form.getByRole('button', { name: 'Choose from contacts' })).toHaveCount(1);
      for (const [held, expected] of numberForms) {
        // Six of the seven expected values are the same, so without clearing, the previous number
        // would pass for the new one.
        await field(form, 'Phone Number').fill('');
        await pick(page, form, [held]);
        await expect(field(form, 'Phone Number')).toHaveValue(expected);
        await expect(messageUnder(form, 'Phone Number')).toHaveText('');
      }
      expect(await page.evaluate(() => (window as unknown as { __asked: unknown[] }).__asked)).toContainEqual({
        properties: ['tel'],
        options: { multiple: false },
      });
    });
  }

  test('a number that still breaks the rule is shown with its message and never sent', async ({ page }) => {
    await fakeContactPicker(page);
    await captureDials(page);
    await page.goto('/');
    const form = await forms['wallet transfer']?.(page);
    if (!form) throw new Error('no form');
    // The phone number is the one field not filled here, so it alone is left to stop the send.
    await fillAll(form, { PIN: '1234', Amount: '100', Reason: 'rent', MPIN: '4321' });
    for (const [held, shown, message] of [
      ['+1 (555) 123-4567', '+15551234567', 'Please Enter Phone Number'],
      ['+2519112233', '+2519112233', 'Please Enter Phone Number'],
      ['0911 22 33', '09112233', 'Too short'],
    ] as const) {
      // A number that fits no form keeps its digits and its plus: +2519112233 has seven digits
      // after 251 where a full number has nine, so it is not rewritten to start with 0.
      await pick(page, form, [held]);
      await expect(field(form, 'Phone Number')).toHaveValue(shown);
      await expect(messageUnder(form, 'Phone Number')).toHaveText(message);
      await form.getByRole('button', { name: 'Confirm and Send' }).click();
      // Checked again after the click, since sending must not clear the message.
      await expect(messageUnder(form, 'Phone Number')).toHaveText(message);
    }
    expect(await dialled(page)).toEqual([]);

    // Of a contact's numbers the one that fits is taken; a closed picker changes nothing.
    await pick(page, form, ['+1 555 123 4567', '+251 911 22 33 44']);
    await expect(field(form, 'Phone Number')).toHaveValue('0911223344');
    await expect(messageUnder(form, 'Phone Number')).toHaveText('');
    await pick(page, form, null);
    await expect(field(form, 'Phone Number')).toHaveValue('0911223344');
  });

  test('without a contact picker no phone field has the button', async ({ page }) => {
    for (const open of Object.values(forms)) {
      await page.goto('/');
      const form = await open(page);
      // Waits for the form first: a count of 0 would also hold on a screen not drawn yet.
      await expect(field(form, 'Phone Number')).toBeVisible();
      await expect(form.getByRole('button', { name: 'Choose from contacts' })).toHaveCount(0);
    }
  });
});
