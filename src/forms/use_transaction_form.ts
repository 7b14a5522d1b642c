import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useLatest } from '../ui/use_latest';
import { commandParts } from '../ussd/command_parts';
import type { Choice, Errors, FormSpec, FormValues } from '../ussd/submit';
import { submitForm } from '../ussd/submit';
import { useHandOver } from './hand_over';
import type { TextFieldProps } from './text_field';

export interface TransactionForm<F extends string, P extends string> {
  readonly text: Readonly<Record<F, string>>;
  readonly choice: Readonly<Record<P, Choice>>;
  readonly errors: Errors<F, P>;
  /** Props for a `TextField` bound to one field. */
  field(name: F): Pick<TextFieldProps, 'kind' | 'value' | 'onChange' | 'error'>;
  /** Props for a picker bound to one choice. */
  picker(name: P): { value: Choice; onChange: (v: number) => void; error: Errors<F, P>[P] | undefined };
  /** Puts a text into a field as the program, e.g. a scanned code; the field's filter does not apply. */
  put(name: F, text: string): void;
  /** The button: validate everything, and if all passes compose, dial and empty the listed fields. */
  submit(): void;
  /** The same flow for a second button of the form that sends another command over the same fields. */
  submitWith(compose: FormSpec<F, P>['compose']): void;
}

function initialText<F extends string>(fields: Readonly<Record<F, unknown>>, start?: Partial<Record<F, string>>) {
  const text = {} as Record<F, string>;
  for (const name of Object.keys(fields) as F[]) text[name] = start?.[name] ?? '';
  return text;
}

/**
 * After a refused submit: the first control of the form marked in error takes the focus and its whole field
 * (label, box and message) is scrolled into view, so the user sees what to fix on a long form. Gives what
 * took the focus.
 */
function focusFirstInvalid(scope: ParentNode): HTMLElement | null {
  const invalid = [...scope.querySelectorAll<HTMLElement>('[aria-invalid="true"]')].find(
    (el) => el.getClientRects().length > 0,
  );
  if (!invalid) return null;
  const field = invalid.closest('.field') ?? invalid;
  // A control that cannot take the focus (a picker with nothing to choose) hands it to its field's own way out.
  const target = invalid.matches(':disabled')
    ? field.querySelector<HTMLElement>('button:not(:disabled), a[href]')
    : invalid;
  target?.focus({ preventScroll: true });
  field.scrollIntoView({ block: 'nearest' });
  return target ?? null;
}

/** What a form does once a command was handed over; given the values it was composed from. */
export interface FormHooks<F extends string, P extends string> {
  readonly onSent?: (values: FormValues<F, P>) => void;
}

/** The submit flow every transaction form shares. Entered values live only in this state. */
export function useTransactionForm<F extends string, P extends string = never>(
  spec: FormSpec<F, P>,
  start?: Partial<Record<F, string>>,
  hooks?: FormHooks<F, P>,
): TransactionForm<F, P> {
  const [text, setText] = useState<Readonly<Record<F, string>>>(() => initialText(spec.fields, start));
  const [choice, setChoice] = useState<Readonly<Record<P, Choice>>>(() => {
    const c = {} as Record<P, Choice>;
    for (const name of Object.keys(spec.pickers ?? {}) as P[]) c[name] = spec.pickers?.[name]?.initial ?? null;
    return c;
  });
  const [errors, setErrors] = useState<Errors<F, P>>({});
  // Counts refused submits; the pressed button's screen is where the first error is looked for.
  const [refused, setRefused] = useState(0);
  const refusedIn = useRef<ParentNode | null>(null);
  const refusedFrom = useRef<Element | null>(null);
  // The handler reads the latest values even when two presses come before a re-render: every change is written
  // here by the handler that makes it, before it is set.
  const latest = useRef({ text, choice });
  const specRef = useLatest(spec);
  const hooksRef = useLatest(hooks);

  // A message is about the value it judged: once the value changes it goes, and none comes back before the next press.
  const forget = useCallback((name: F | P) => {
    setErrors((e) => (e[name] === undefined ? e : { ...e, [name]: undefined }));
  }, []);

  const put = useCallback(
    (name: F, value: string) => {
      if (value !== latest.current.text[name]) forget(name);
      latest.current = { ...latest.current, text: { ...latest.current.text, [name]: value } };
      setText(latest.current.text);
    },
    [forget],
  );

  const handOver = useHandOver();
  const submitWith = useCallback(
    (compose?: FormSpec<F, P>['compose']) => {
      const spec = compose ? { ...specRef.current, compose } : specRef.current;
      const result = submitForm(spec, latest.current);
      if (!result.ok) {
        setErrors(result.errors);
        refusedFrom.current = document.activeElement;
        refusedIn.current = refusedFrom.current?.closest('.screen') ?? null;
        setRefused((n) => n + 1);
        return;
      }
      // The dialer, or "Dial this code" where the phone refuses the command, before anything the screen shows
      // next; the form's secret fields say which characters the sheet dots.
      const sent = latest.current;
      handOver(result.command, () => commandParts(spec, sent, result.command));
      hooksRef.current?.onSent?.(sent);
      setErrors(result.errors);
      latest.current = { ...latest.current, text: result.text };
      setText(result.text);
    },
    [handOver],
  );
  useEffect(() => {
    // The effect runs after the paint, later on a busy phone: a user who has tapped into a field since is typing
    // there, and keeps the focus.
    if (refused === 0 || document.activeElement !== refusedFrom.current) return;
    focusFirstInvalid(refusedIn.current ?? document);
  }, [refused]);

  // A page put away (the back-forward cache, a closed tab a browser may restore) keeps no secret: every
  // masked field is emptied, drawn at once so the stored page never shows it.
  useEffect(() => {
    const forget = () => {
      const secrets = (Object.keys(specRef.current.fields) as F[]).filter((n) => specRef.current.fields[n].masked);
      if (!secrets.some((n) => latest.current.text[n] !== '')) return;
      const text: Record<F, string> = { ...latest.current.text };
      for (const name of secrets) text[name] = '';
      latest.current = { ...latest.current, text };
      flushSync(() => setText(text));
    };
    addEventListener('pagehide', forget);
    return () => removeEventListener('pagehide', forget);
  }, []);

  // A button's click event must not pass for a command.
  const submit = useCallback(() => submitWith(), [submitWith]);

  return useMemo(
    () => ({
      text,
      choice,
      errors,
      put,
      submit,
      submitWith,
      field: (name: F) => ({
        kind: spec.fields[name],
        value: text[name],
        onChange: (v: string) => put(name, v),
        error: errors[name],
      }),
      picker: (name: P) => ({
        value: choice[name],
        error: errors[name],
        onChange: (v: number) => {
          if (v !== latest.current.choice[name]) forget(name);
          latest.current = { ...latest.current, choice: { ...latest.current.choice, [name]: v } };
          setChoice(latest.current.choice);
        },
      }),
    }),
    [text, choice, errors, put, forget, submit, submitWith, spec.fields],
  );
}
