import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { Screen } from '../../ui/screen';
import { FormMenu } from '../form_screens';

/** How the telecom bill is named: by its account number or by a phone number. */
export function BillPayment(): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Bill Payment')}>
      <FormMenu menu="billPayment" />
    </Screen>
  );
}
