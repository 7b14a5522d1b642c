import { mdiReceiptText } from '@mdi/js';
import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { MenuPanel } from '../../ui/menu_panel';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { BillPayment } from './bill_payment';

/** The kinds of bill the bank takes; the third tab, and pushed from the dashboard. */
export function BillList(props: { tab?: boolean }): ReactNode {
  const t = useT();
  const nav = useNav();
  return (
    <Screen title={t('Bill List')} leading={props.tab ? { kind: 'none' } : { kind: 'back' }}>
      <MenuPanel tiles={[{ label: 'Telecom Bill', icon: mdiReceiptText, open: () => nav.push(BillPayment, {}) }]} />
    </Screen>
  );
}
