import { type ReactNode, useId } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import type { Choice } from '../ussd/submit';
import { useT } from './i18n';
import { Icon } from './icon';
import { isUnreadable } from './saved_accounts';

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
  readonly label?: string;
  readonly error?: Message | null;
  /** An icon (an `@mdi/js` path) before the picker. */
  readonly icon?: string;
}

/** The phone's own picker over a list of rows; shows its hint while the choice matches no entry. */
export function Picker(props: PickerProps): ReactNode {
  const { entries, value, onChange, hint, label, error, icon } = props;
  const t = useT();
  const id = useId();
  const matched = entries.some((e) => e.value === value);
  return (
    <div className={`field picker${error ? ' field-invalid' : ''}`}>
      {label && (
        <label htmlFor={id} className="field-label">
          {label}
        </label>
      )}
      <div className="field-box">
        {icon && <Icon path={icon} className="field-icon" />}
        <select
          id={id}
          className="field-input picker-select"
          aria-label={label ? undefined : t(hint)}
          value={matched ? String(value) : ''}
          disabled={entries.length === 0}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => {
            // A choice without a value is ignored.
            if (e.currentTarget.value !== '') onChange(Number(e.currentTarget.value));
          }}
        >
          {!matched && (
            <option value="" disabled>
              {t(hint)}
            </option>
          )}
          {entries.map((e) => (
            <option key={e.value} value={String(e.value)}>
              {e.text}
            </option>
          ))}
        </select>
      </div>
      {error && (
        <div className="field-foot">
          <span id={`${id}-error`} className="field-error" role="alert">
            {t(error)}
          </span>
        </div>
      )}
    </div>
  );
}

/** Entry text of a saved account: "number ( description )". */
export const accountEntryText = (a: { account: string; description: string }): string =>
  `${a.account} ( ${a.description} )`;

export function AccountPicker(
  props: Omit<PickerProps, 'entries' | 'hint'> & {
    accounts: readonly { id: number; account: string; description: string }[];
    hint?: Message;
  },
): ReactNode {
  const { accounts, hint = 'Please Set Your Accounts In Side Page', ...rest } = props;
  // An empty list from a failed read is not "no accounts saved": the user must not be sent to add them again.
  const shown = isUnreadable(accounts) ? 'The saved accounts cannot be read now' : hint;
  return <Picker {...rest} hint={shown} entries={accounts.map((a) => ({ value: a.id, text: accountEntryText(a) }))} />;
}
