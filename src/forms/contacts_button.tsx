import { mdiContacts } from '@mdi/js';
import type { ReactNode } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { type Contacts, normalisePhone } from '../platform/contacts';
import { debugLog, errorText } from '../platform/debug_log';
import { useT } from '../ui/i18n';
import { Icon } from '../ui/icon';
import { usePlatform } from '../ui/services';
import { type FieldKind, PHONE, validate } from '../ussd/fields';
import './contacts_button.css';

/** Phone-number fields are the ones a contact's number can fill. */
export const takesContacts = (kind: FieldKind): boolean => kind.label === PHONE.label;

/**
 * The number a contact gives a field: of the contact's numbers, the first that passes the field's rules once
 * normalised, else the first; with the field's message for it (null when it passes). None for a closed picker.
 */
function pickedNumber(kind: FieldKind, numbers: readonly string[]): { value: string; message: Message | null } | null {
  const candidates = numbers.map((n) => ({ value: normalisePhone(n), message: null as Message | null }));
  for (const c of candidates) c.message = validate(kind, c.value);
  return candidates.find((c) => c.message === null) ?? candidates[0] ?? null;
}

/** Fills a phone-number field from the contacts; shown only where the phone offers them. */
export function ContactsButton(props: {
  kind: FieldKind;
  onPicked: (picked: { value: string; message: Message | null }) => void;
}): ReactNode {
  const t = useT();
  const { contacts } = usePlatform();
  if (!contacts.canPick()) return null;
  return (
    <button
      type="button"
      className="field-action icon-button"
      aria-label={t('Choose from contacts')}
      onClick={() => void pick(contacts, props.kind, props.onPicked)}
    >
      <Icon path={mdiContacts} />
    </button>
  );
}

async function pick(
  contacts: Contacts,
  kind: FieldKind,
  onPicked: (picked: { value: string; message: Message | null }) => void,
): Promise<void> {
  let numbers: readonly string[];
  try {
    numbers = await contacts.pickNumbers();
  } catch (e) {
    // A refused permission or a picker already open: the field stays as it was.
    debugLog(`Contacts failed: ${errorText(e)}`);
    return;
  }
  const picked = pickedNumber(kind, numbers);
  if (picked) onPicked(picked);
}
