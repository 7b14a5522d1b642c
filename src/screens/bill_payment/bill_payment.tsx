/*
 * Shows a two-tile menu where a tap pushes the form for that way of naming the bill; the props are
 * empty because neither form takes any.
 */
import { mdiCellphone, mdiWallet } from '@mdi/js';
import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { MenuPanel } from '../../ui/menu_panel';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { WithAccount } from './with_account';
import { WithPhoneNumber } from './with_phone_number';

/** How the telecom bill is named: by its account number or by a phone number. */
export function BillPayment(): ReactNode {
  const t = useT();
  const nav = useNav();
  // The open callbacks run on a tap, so drawing the menu does not navigate.
  return (
    <Screen title={t('Bill Payment')}>
      <MenuPanel
        tiles={[
          { label: 'By Account', icon: mdiWallet, open: () => nav.push(WithAccount, {}) },
          { label: 'By Phone Number', icon: mdiCellphone, open: () => nav.push(WithPhoneNumber, {}) },
        ]}
      />
    </Screen>
  );
}
