/*
 * Checks the form registry against the tables it has to agree with: the commands, the send records
 * and the menus. Most cases read only the registry's data; the last one loads every form's module,
 * so a broken import or export shows up here.
 */
import { describe, expect, it } from 'vitest';
import { sendForms } from '../data/send_history';
import { type CommandName, commandTable } from '../ussd/commands';
import { formEntries, type MenuName, menuForms } from './form_registry';

const commandNames = Object.keys(commandTable) as CommandName[];
/**
 * The type rejects a wrong name but does not demand a complete list, so a new menu has to be added
 * here by hand.
 */
const menus: readonly MenuName[] = ['transfer', 'billPayment', 'inquiries', 'setting'];

describe('the form registry', () => {
  // The names come from the command table itself, so a command added there fails until some form
  // lists it.
  it.each(commandNames)('%s is dialled by a form', (command) => {
    expect(formEntries.filter(([, e]) => e.commands.includes(command)).map(([name]) => name)).not.toEqual([]);
  });

  it.each(formEntries)('%s names commands the table holds, each once', (_, entry) => {
    for (const command of entry.commands) expect(commandNames).toContain(command);
    expect(new Set(entry.commands).size).toBe(entry.commands.length);
  });

  // formOfSend returns the first match, so a second form under the same record name would never be
  // found.
  it.each(sendForms)('the send record %s belongs to exactly one form', (send) => {
    expect(formEntries.filter(([, e]) => e.send === send)).toHaveLength(1);
  });

  it.each(menus)('the %s menu lists each form and each label once, and is not empty', (menu) => {
    const listed = menuForms(menu);
    expect(listed).not.toEqual([]);
    const labels = listed.map(([, e]) => e.menu.label);
    expect(new Set(labels).size).toBe(labels.length);
  });

  // The menus keep their order and labels: these are the tiles the bank's app shows.
  it('lists the tiles of each menu in order', () => {
    const tiles = Object.fromEntries(menus.map((m) => [m, menuForms(m).map(([, e]) => e.menu.label)]));
    expect(tiles).toEqual({
      transfer: ['To Own Account', 'To TVB Account', 'To Other Bank', 'To telebirr Wallet'],
      billPayment: ['By Account', 'By Phone Number'],
      inquiries: ['Cheque Status', 'Exchange Rate'],
      setting: ['Change PIN', 'Change MPIN', 'De Subscribe', 'Self Registration', 'Reset PIN'],
    });
  });

  it.each(formEntries)('%s loads a screen and a spec with fields', async (_, entry) => {
    // The maker passed to open hands back the loader unchanged, so calling the result imports the
    // module and yields the component itself, with no lazy screen made.
    const screen = await entry.open((load) => load as () => Promise<unknown>)();
    expect(screen).toBeTypeOf('function');
    const spec = (await entry.spec())([]);
    expect(Object.keys(spec.fields)).not.toEqual([]);
  });
});
