import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { Screen } from '../../ui/screen';
import { privacyPolicy } from './content/privacy_policy';
import { textBlocks } from './content/text_blocks';
import './side_menu.css';

const blocks = textBlocks(privacyPolicy);

/** The bank's privacy policy: its heading, sections, paragraphs and lists, set as such. */
export function PrivacyPolicyPage(): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Tavelo Bank Privacy Policy')} className="info-page" readingBody>
      <div className="long-text long-text-structured" lang="en">
        {blocks.map((b, i) => {
          const key = `${i}`;
          // The title bar already names the page as its heading; the text's own title is set large, not repeated as one.
          if (b.kind === 'title')
            return (
              <p key={key} className="long-text-title">
                {b.text}
              </p>
            );
          if (b.kind === 'heading') return <h2 key={key}>{b.text}</h2>;
          if (b.kind === 'paragraph') return <p key={key}>{b.text}</p>;
          return (
            <ul key={key}>
              {b.items.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
          );
        })}
      </div>
    </Screen>
  );
}
