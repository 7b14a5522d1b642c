import { mdiCashSync, mdiCheckCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { MenuPanel } from '../../ui/menu_panel';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { ChequeStatus } from './cheque_status';
import { Exchange } from './exchange';

/** Questions to the bank that move no money; the answer comes back as the bank's USSD reply. */
export function Inquiries(): ReactNode {
  const t = useT();
  const nav = useNav();
  return (
    <Screen title={t('Inquiries')}>
      <MenuPanel
        tiles={[
          { label: 'Cheque Status', icon: mdiCheckCircleOutline, open: () => nav.push(ChequeStatus, {}) },
          { label: 'Exchange Rate', icon: mdiCashSync, open: () => nav.push(Exchange, {}) },
        ]}
      />
    </Screen>
  );
}
