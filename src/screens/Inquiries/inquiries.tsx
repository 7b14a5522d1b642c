import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { Screen } from '../../ui/screen';
import { FormMenu } from '../form_screens';

/** Questions to the bank that move no money; the answer comes back as the bank's USSD reply. */
export function Inquiries(): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Inquiries')}>
      <FormMenu menu="inquiries" />
    </Screen>
  );
}
