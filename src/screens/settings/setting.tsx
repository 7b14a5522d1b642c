import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { Screen } from '../../ui/screen';
import { FormMenu } from '../form_screens';

/** The user's standing at the USSD service: secrets, registration and leaving. */
export function Setting(): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Account Setting')}>
      <FormMenu menu="setting" />
    </Screen>
  );
}
