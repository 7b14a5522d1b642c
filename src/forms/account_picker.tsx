import { mdiMenuDown } from '@mdi/js';
import { type ReactNode, useId } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { useAccountsRoute } from '../ui/accounts_route';
import { useLangOf, useT } from '../ui/i18n';
import { Icon } from '../ui/icon';
import { useNav } from '../ui/nav';
import type { Choice } from '../ussd/submit';
import { unreadAccounts, unreadableAccounts } from './saved_accounts';

const noAccountsText: Message = 'No saved accounts yet.';
const addAccountText: Message = 'Add an account';

export interface PickerEntry {
  readonly value: number;
  readonly text: string;
}

export interface PickerProps {
  readonly entries: readonly PickerEntry[];
  readonly value: Choice;
  readonly onChange: (value: number) => void;
  /** Shown while no entry has the chosen value. */
  readonly hint: Message;
  /** The picker's name, shown above it: its own, never the hint, so it says what is chosen after a choice too. */
  readonly label: Message;
  readonly error?: Message | null;
  /** An icon (an `@mdi/js` path) before the picker. */
  readonly icon?: string;
  /** Its rows are still being read: the list, and what follows it, may still change. */
  readonly busy?: boolean;
}

/**
 * The phone's own picker over a list of rows; shows its hint while the choice matches no entry. The native
 * control lies invisible over a box that shows the chosen text or the hint on as many lines as it needs, so
 * neither is ever cut, and a hint never passes for a choice.
 */
export function Picker(props: PickerProps & { children?: ReactNode }): ReactNode {
  const { entries, value, onChange, hint, label, error, icon, busy, children } = props;
  const t = useT();
  const langOf = useLangOf();
  const id = useId();
  const chosen = entries.find((e) => e.value === value);
  return (
    <div className={`field picker${error ? ' field-invalid' : ''}`}>
      <label htmlFor={id} className="field-label" lang={langOf(t(label))}>
        {t(label)}
      </label>
      <div className={`field-box picker-box${entries.length === 0 ? ' picker-box-off' : ''}`}>
        {icon && <Icon path={icon} className="field-icon" />}
        <span
          className={`picker-text${chosen ? '' : ' picker-hint'}`}
          aria-hidden="true"
          lang={langOf(chosen ? chosen.text : t(hint))}
        >
          {chosen ? chosen.text : t(hint)}
        </span>
        <Icon path={mdiMenuDown} className="picker-chevron" />
        <select
          id={id}
          className="picker-select"
          value={chosen ? String(value) : ''}
          disabled={entries.length === 0}
          aria-busy={busy ? true : undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => {
            // A choice without a value is ignored.
            if (e.currentTarget.value !== '') onChange(Number(e.currentTarget.value));
          }}
        >
          {!chosen && (
            <option value="" disabled lang={langOf(t(hint))}>
              {t(hint)}
            </option>
          )}
          {entries.map((e) => (
            <option key={e.value} value={String(e.value)} lang={langOf(e.text)}>
              {e.text}
            </option>
          ))}
        </select>
      </div>
      {error && (
        <div className="field-foot">
          <span id={`${id}-error`} className="field-error" role="alert" lang={langOf(t(error))}>
            {t(error)}
          </span>
        </div>
      )}
      {children}
    </div>
  );
}

/** Entry text of a saved account: "number ( description )". */
const accountEntryText = (a: { account: string; description: string }): string => `${a.account} ( ${a.description} )`;

/** A picker of the saved accounts; by default the account the money comes from. */
export function AccountPicker(
  props: Omit<PickerProps, 'entries' | 'hint' | 'label'> & {
    accounts: readonly { id: number; account: string; description: string }[];
    hint?: Message;
    label?: Message;
  },
): ReactNode {
  const { accounts, hint = 'Please Set Your Accounts In Side Page', label = 'Your Account Number', ...rest } = props;
  const t = useT();
  const nav = useNav();
  const toAccounts = useAccountsRoute();
  // Until the rows are read the list is not known to be empty; after a failed read it is not known either, and
  // the user must not be sent to add accounts again.
  const unreadable = accounts === unreadableAccounts;
  const none = accounts.length === 0 && accounts !== unreadAccounts && !unreadable;
  const shown = unreadable ? 'The saved accounts cannot be read now' : hint;
  return (
    <Picker
      {...rest}
      busy={accounts === unreadAccounts}
      hint={shown}
      label={label}
      entries={accounts.map((a) => ({ value: a.id, text: accountEntryText(a) }))}
    >
      {none && toAccounts && (
        <div className="picker-empty">
          <span>{t(noAccountsText)}</span>
          <button type="button" className="text-button" onClick={() => toAccounts(nav.push)}>
            {t(addAccountText)}
          </button>
        </div>
      )}
    </Picker>
  );
}
