/*
 * Renders the imported questions in array order, numbered from 1, as native details elements, so
 * the browser holds which entries are open and the component keeps no state. The question text is
 * the React key, so two entries must not share one.
 */
import { mdiChevronDown } from '@mdi/js';
import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { Screen } from '../../ui/screen';
import { faq } from './content/faq';
import './side_menu.css';

/** The bank's questions and answers, in English whatever the language; each entry opens below itself. */
export function FAQPage(): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Tavelo Bank FAQ')} className="info-page">
      <div className="faq-list" lang="en">
        {faq.map((entry, i) => (
          <details key={entry.question} className="faq-entry">
            <summary>
              {`${i + 1}.\t${entry.question}`}
              <Icon path={mdiChevronDown} className="faq-chevron" />
            </summary>
            <p className="faq-answer">{entry.answer}</p>
          </details>
        ))}
      </div>
    </Screen>
  );
}
