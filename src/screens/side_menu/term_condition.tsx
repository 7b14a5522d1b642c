/*
 * Renders the imported clauses in array order, and both languages of a clause take their number
 * from the same index, so the first shows "1." twice. The English text is the React key and must
 * differ between clauses.
 */
import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { Screen } from '../../ui/screen';
import { termsClauses } from './content/terms';
import './side_menu.css';

/** The terms of the service: each numbered clause in Amharic, then in English. */
export function TermCondition(): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Terms and Conditions')} className="info-page" readingBody>
      <div className="long-text">
        {termsClauses.map((clause, i) => (
          <div key={clause.english} className="terms-clause">
            <p lang="am">{`${i + 1}. ${clause.amharic}`}</p>
            <p lang="en">{`${i + 1}. ${clause.english}`}</p>
          </div>
        ))}
      </div>
    </Screen>
  );
}
