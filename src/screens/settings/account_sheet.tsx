/*
 * Draws the form in which a saved number is typed, and the button that starts a new one. The sheet
 * keeps no state of its own: texts, errors, failure and the open row all come from the
 * `useSavedList` result, and each keystroke goes back through `put`. Submitting the form and
 * pressing the button both end in `list.save`, which ignores a call while an earlier save is
 * running.
 */
import { mdiPlus } from '@mdi/js';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { TextField } from '../../forms/text_field';
import { BottomSheet } from '../../ui/bottom_sheet';
import { useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { SubmitButton } from '../../ui/screen';
import type { SheetKinds, useSavedList } from './saved_list';
import './saved_accounts.css';

type SavedList = ReturnType<typeof useSavedList>;

/** The sheet that adds a number ("Create New") or changes one ("Update"). */
export function AccountSheet(props: { list: SavedList; kinds: SheetKinds }): ReactNode {
  const { list, kinds } = props;
  const t = useT();
  // The loose `== null` covers both a closed sheet (`id` undefined) and a new row (`id` null). A
  // row with id 7, or even 0, gives "Update".
  const label = t(list.sheet?.id == null ? 'Create New' : 'Update');
  const form = useRef<HTMLFormElement>(null);
  // A refused save, like a refused form, puts the focus in the first field in error.
  useLayoutEffect(() => {
    if (list.errors.account || list.errors.description)
      form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [list.errors]);
  return (
    <BottomSheet open={list.sheet !== null} onClose={list.closeSheet} label={label}>
      <form
        ref={form}
        className="account-sheet"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. `save`
          // catches what the store throws, so its promise can be dropped.
          e.preventDefault();
          void list.save();
        }}
      >
        <TextField
          kind={kinds.account}
          value={list.text.account}
          onChange={(v) => list.put('account', v)}
          error={list.errors.account}
        />
        <TextField
          kind={kinds.description}
          value={list.text.description}
          onChange={(v) => list.put('description', v)}
          error={list.errors.description}
        />
        {list.failure && (
          <p className="account-sheet-failure" role="alert">
            {t(list.failure)}
          </p>
        )}
        <SubmitButton label={label} onPress={() => void list.save()} />
      </form>
    </BottomSheet>
  );
}

/** The round plus button that opens the sheet for a new number. */
export function AddButton(props: { onPress: () => void }): ReactNode {
  // The button hands its click event to `onPress`. A caller whose function takes an optional
  // argument must wrap it, or the event arrives as that argument.
  const t = useT();
  return (
    <button type="button" className="saved-fab" aria-label={t('Create New')} onClick={props.onPress}>
      <Icon path={mdiPlus} size={28} />
    </button>
  );
}
