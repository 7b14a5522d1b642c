import { type ReactNode, useId } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { acceptInput, type FieldKind } from '../ussd/fields';
import { useT } from './i18n';
import { Icon } from './icon';

export interface TextFieldProps {
  readonly kind: FieldKind;
  readonly value: string;
  /** Receives the text after the field's input rules were applied. */
  readonly onChange: (text: string) => void;
  readonly error?: Message | null;
  /** Something at the field's end, such as the scan button. */
  readonly trailing?: ReactNode;
  /** An icon (an `@mdi/js` path) before the input. */
  readonly icon?: string;
  /** A label that is data rather than a catalogue text, such as an account number. */
  readonly labelText?: string;
  /** Shown but not editable, and never focused. */
  readonly disabled?: boolean;
  /** Takes the keyboard focus when the screen opens. */
  readonly autoFocus?: boolean;
  /** A class for the whole field, for a screen's own look of it. */
  readonly className?: string;
}

/**
 * A labelled text field with its kind's rules: digit filter for typing and pasting, an enforced maximum
 * with a counter, and for secrets a masked input that no keyboard or browser remembers.
 */
export function TextField(props: TextFieldProps): ReactNode {
  const { kind, value, onChange, error, trailing, icon, labelText, disabled, autoFocus, className } = props;
  const t = useT();
  const id = useId();
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  const numeric = kind.keyboard === 'numeric';
  const described = [error ? errorId : null, kind.maxLength !== undefined ? counterId : null].filter(Boolean).join(' ');
  return (
    <div className={`field${error ? ' field-invalid' : ''}${className ? ` ${className}` : ''}`}>
      <label htmlFor={id} className="field-label">
        {labelText ?? t(kind.label)}
      </label>
      <div className="field-box">
        {icon && <Icon path={icon} className="field-icon" />}
        <input
          id={id}
          className="field-input"
          type={kind.masked ? 'password' : 'text'}
          inputMode={numeric ? 'numeric' : 'text'}
          pattern={numeric ? '[0-9]*' : undefined}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize={kind.masked || numeric ? 'off' : 'sentences'}
          spellCheck={kind.masked || numeric ? false : undefined}
          placeholder={kind.hint ? t(kind.hint) : undefined}
          value={value}
          disabled={disabled}
          // biome-ignore lint/a11y/noAutofocus: the form's first field takes the focus on opening, as the bank's forms do
          autoFocus={autoFocus}
          aria-invalid={error ? true : undefined}
          aria-describedby={described || undefined}
          onChange={(e) => onChange(acceptInput(kind, value, e.currentTarget.value))}
        />
        {trailing}
      </div>
      <div className="field-foot">
        <span id={errorId} className="field-error" role={error ? 'alert' : undefined}>
          {error ? t(error) : ''}
        </span>
        {kind.maxLength !== undefined && (
          <span id={counterId} className="field-counter">
            {Array.from(value).length}/{kind.maxLength}
          </span>
        )}
      </div>
    </div>
  );
}
