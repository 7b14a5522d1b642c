import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { Screen } from '../../ui/screen';
import { FormMenu } from '../form_screens';

/** The transfer menu: one tile per transfer form. */
export function FundTransfer(): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Fund Transfer')}>
      <FormMenu menu="transfer" />
    </Screen>
  );
}
