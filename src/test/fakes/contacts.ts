import type { Contacts } from '../../platform/contacts';

/** Answers each pick with the next list of numbers; an empty list is a closed picker. */
export function fakeContacts(picks: (readonly string[])[]): Contacts {
  return { canPick: () => true, pickNumbers: async () => picks.shift() ?? [] };
}
