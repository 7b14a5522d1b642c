/*
 * Builds the transfer menu from a table that pairs a label with a way to open a screen. The
 * component maps the table to tiles and passes the navigator's push to the chosen entry on a tap,
 * so the table itself needs no hook and can live outside the component.
 */
import { mdiBankTransfer } from '@mdi/js';
import type { ComponentType, ReactNode } from 'react';
import type { CatalogueKey } from '../../gen_l10n/app_localizations';
import { useT } from '../../ui/i18n';
import { MenuPanel } from '../../ui/menu_panel';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { ToOtherBank } from './to_other_bank';
import { ToOwnAccount } from './to_own_account';
import { ToTelBirWallet } from './to_tel_bir_wallet';
import { ToTvbAccount } from './to_tvb_account';

interface Entry {
  readonly label: CatalogueKey;
  readonly open: (push: ReturnType<typeof useNav>['push']) => void;
}

/**
 * Checks the props against their own screen, then hides both behind a function of push. That lets
 * screens with different props share one list type.
 */
const entry =
  <P extends object>(screen: ComponentType<P>, props: P) =>
  (push: ReturnType<typeof useNav>['push']) =>
    push(screen, props);

export const transferMenu: readonly Entry[] = [
  { label: 'To Own Account', open: entry(ToOwnAccount, {}) },
  { label: 'To TVB Account', open: entry(ToTvbAccount, { account: '' }) },
  { label: 'To Other Bank', open: entry(ToOtherBank, {}) },
  { label: 'To telebirr Wallet', open: entry(ToTelBirWallet, {}) },
];

/** The transfer menu: one tile per transfer form. */
export function FundTransfer(): ReactNode {
  const t = useT();
  const nav = useNav();
  return (
    <Screen title={t('Fund Transfer')}>
      <MenuPanel
        tiles={transferMenu.map((e) => ({
          label: e.label,
          icon: mdiBankTransfer,
          picture: 'assets/images/transfer.png',
          // Push is handed over as a bare function, so it has to work without its nav object as
          // receiver.
          open: () => e.open(nav.push),
        }))}
      />
    </Screen>
  );
}
