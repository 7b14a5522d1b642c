import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { Screen } from '../../ui/screen';
import { privacyPolicy } from './content/privacy_policy';
import './side_menu.css';

/** The bank's privacy policy as one block of text. */
export function PrivacyPolicyPage(): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Tavelo Bank Privacy Policy')} className="info-page" readingBody>
      <div className="long-text" lang="en">
        {privacyPolicy}
      </div>
    </Screen>
  );
}
