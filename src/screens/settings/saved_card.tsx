import type { ReactNode } from 'react';
import type { SavedAccount } from '../../data/user_sql_helper';
import type { Message } from '../../gen_l10n/app_localizations';
import { useT } from '../../ui/i18n';

/**
 * One saved number as a card: the number large, its description below, buttons at its end. With
 * `onOpen` the rest of the card is one button that opens the number.
 */
export function SavedCard(props: { row: SavedAccount; onOpen?: () => void; children: ReactNode }): ReactNode {
  const { row, onOpen, children } = props;
  const text = (
    <>
      <span className="saved-card-title">{row.account}</span>
      <span className="saved-card-description">{row.description}</span>
    </>
  );
  return (
    <li className="saved-card">
      {onOpen ? (
        <button type="button" className="saved-card-main" onClick={onOpen}>
          {text}
        </button>
      ) : (
        <div className="saved-card-main">{text}</div>
      )}
      <div className="saved-card-actions">{children}</div>
    </li>
  );
}

/** What an empty list says instead of showing nothing: that it is empty, and how to add to it. */
export function EmptyNote(props: { text: Message }): ReactNode {
  const t = useT();
  return <p className="saved-empty">{t(props.text)}</p>;
}

export const noAccountsSaved: Message = 'No accounts saved yet. Press the + button below to add your first account.';
export const noBeneficiariesSaved: Message =
  'No beneficiary accounts saved yet. Press the + button below to add the account of someone you send money to.';
