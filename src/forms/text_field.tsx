import { type ReactNode, type RefObject, useId, useLayoutEffect, useRef, useState } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { useLangOf, useT } from '../ui/i18n';
import { Icon } from '../ui/icon';
import { useLatest } from '../ui/use_latest';
import { digitOf } from '../ussd/amount';
import { acceptInput, type FieldKind, type Taken, takeInput } from '../ussd/fields';
import { ContactsButton, takesContacts } from './contacts_button';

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

/** Where the caret goes once the field's rules changed what was typed, in UTF-16 units as the DOM counts. */
function caretAfter(kind: FieldKind, raw: string, kept: string, previous: string, caret: number): number {
  // A refused insertion leaves the caret where it was before it.
  if (kept === previous) return Math.max(0, Math.min(kept.length, caret - (raw.length - kept.length)));
  // An amount keeps exactly the digits of what was put in, so the caret stays after as many digits.
  if (kind.readsAmount) return Math.min(kept.length, Array.from(raw.slice(0, caret)).filter((c) => digitOf(c)).length);
  return Math.min(kept.length, acceptInput({ ...kind, maxLength: undefined }, '', raw.slice(0, caret)).length);
}

/**
 * The input's text lives in the DOM, not in a `value` prop: React copies a controlled value into the page's
 * `value` attribute, where a PIN would be readable in the HTML, and rewriting the text in the middle of a
 * keyboard composition makes the keyboard commit it a second time. So the field writes the DOM itself, and
 * leaves a composition alone until it ends.
 */
function useFieldInput(
  kind: FieldKind,
  value: string,
  onChange: (text: string) => void,
  onJudged: (taken: Taken) => void,
) {
  const ref = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  // The text as last committed, or as `take` just kept it.
  const current = useLatest(value);

  useLayoutEffect(() => {
    const input = ref.current;
    if (input && !composing.current && input.value !== value) input.value = value;
  }, [value]);

  const take = (input: HTMLInputElement) => {
    const raw = input.value;
    const previous = current.current;
    const taken = takeInput(kind, previous, raw);
    const kept = taken.text;
    if (taken.message) onJudged(taken);
    if (kept !== raw) {
      const caret = input.selectionStart ?? raw.length;
      input.value = kept;
      if (document.activeElement === input) {
        const at = caretAfter(kind, raw, kept, previous, caret);
        input.setSelectionRange(at, at);
      }
    }
    if (kept !== previous) {
      current.current = kept;
      onChange(kept);
    }
  };

  return {
    ref,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement }) => {
      composing.current = false;
      take(e.currentTarget);
    },
    onChange: (e: { currentTarget: HTMLInputElement; nativeEvent: Event }) => {
      const isComposing = 'isComposing' in e.nativeEvent && e.nativeEvent.isComposing === true;
      if (composing.current || isComposing) return;
      take(e.currentTarget);
    },
  };
}

let measure: CanvasRenderingContext2D | null | undefined;

/** Whether `hint` shows whole in the input, in the input's own type. */
function hintFits(input: HTMLInputElement, hint: string): boolean {
  // A field not drawn (its box hidden) shows no hint anywhere.
  if (input.clientWidth === 0) return true;
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure) return true;
  const style = getComputedStyle(input);
  measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  return measure.measureText(hint).width <= room;
}

/**
 * False once the hint would be cut in the input (large text, a narrow screen, long words): the hint then shows
 * whole below the field instead, so its format is never lost.
 */
function useHintInside(ref: RefObject<HTMLInputElement | null>, hint: string | undefined): boolean {
  const [inside, setInside] = useState(true);
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input || !hint) return;
    let open = true;
    const check = () => open && setInside(hintFits(input, hint));
    check();
    const watch = new ResizeObserver(check);
    watch.observe(input);
    // A text size changed with the form open can leave the input's box as it was, never its field's: its label
    // grows with the text.
    const field = input.closest('.field');
    if (field) watch.observe(field);
    // A web font arriving later changes the hint's width without resizing the field. A field drawn first while
    // hidden may ask for its font only once shown, after the first `ready` has passed: every load is watched.
    const fonts = document.fonts;
    fonts?.ready.then(check, () => {});
    fonts?.addEventListener('loadingdone', check);
    return () => {
      open = false;
      watch.disconnect();
      fonts?.removeEventListener('loadingdone', check);
    };
  }, [ref, hint]);
  return inside || !hint;
}

/**
 * A labelled text field with its kind's rules: digit filter for typing, pasting and composing, an enforced
 * maximum with a counter, and for secrets a masked input that no keyboard or browser remembers.
 */
export function TextField(props: TextFieldProps): ReactNode {
  const { kind, value, onChange, trailing, icon, labelText, disabled, autoFocus, className } = props;
  // A number from the contacts, or an amount pasted that is no whole number, is judged at once, while it stays
  // as it was put in.
  const [picked, setPicked] = useState<{ value: string; message: Message | null } | null>(null);
  const error = picked?.value === value ? picked.message : props.error;
  const t = useT();
  const langOf = useLangOf();
  const id = useId();
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  const hintId = `${id}-hint`;
  const numeric = kind.keyboard === 'numeric';
  const placeholder = kind.hint ? t(kind.hint) : undefined;
  const input = useFieldInput(kind, value, onChange, (taken) =>
    setPicked({ value: taken.text, message: taken.message }),
  );
  const hintInside = useHintInside(input.ref, placeholder);
  const described = [
    hintInside ? null : hintId,
    error ? errorId : null,
    kind.maxLength !== undefined ? counterId : null,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={`field${error ? ' field-invalid' : ''}${className ? ` ${className}` : ''}`}>
      <label htmlFor={id} className="field-label" lang={labelText ? undefined : langOf(t(kind.label))}>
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
          placeholder={hintInside ? placeholder : undefined}
          // An English hint is spoken as English; only where what is typed is digits, so a typed reason keeps the page's language.
          lang={numeric && placeholder ? langOf(placeholder) : undefined}
          {...input}
          disabled={disabled}
          // biome-ignore lint/a11y/noAutofocus: the form's first field takes the focus on opening, as the bank's forms do
          autoFocus={autoFocus}
          aria-invalid={error ? true : undefined}
          aria-describedby={described || undefined}
        />
        {takesContacts(kind) && !disabled && (
          <ContactsButton
            kind={kind}
            onPicked={(p) => {
              setPicked(p);
              onChange(p.value);
            }}
          />
        )}
        {trailing}
      </div>
      {!hintInside && (
        <span id={hintId} className="field-hint" lang={placeholder && langOf(placeholder)}>
          {placeholder}
        </span>
      )}
      <div className="field-foot">
        <span
          id={errorId}
          className="field-error"
          role={error ? 'alert' : undefined}
          lang={error ? langOf(t(error)) : undefined}
        >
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
