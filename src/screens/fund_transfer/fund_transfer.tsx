import type { ComponentType, ReactNode } from 'react';
import type { CatalogueKey } from '../../gen_l10n/app_localizations';
import { webAssets } from '../../platform/assets';
import { useT } from '../../ui/i18n';
import { useNav } from '../../ui/nav';
import { PicturePanel } from '../../ui/picture_panel';
import { Screen } from '../../ui/screen';
import { ToOtherBank } from './to_other_bank';
import { ToOwnAccount } from './to_own_account';
import { ToTelBirWallet } from './to_tel_bir_wallet';
import { ToTvbAccount } from './to_tvb_account';
import './transfer.css';

interface Entry {
  readonly label: CatalogueKey;
  readonly open: (push: ReturnType<typeof useNav>['push']) => void;
}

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
  const picture = webAssets.url('assets/images/transfer.png');
  return (
    <Screen title={t('Fund Transfer')}>
      <PicturePanel>
        <div className="transfer-menu">
          {transferMenu.map((e) => (
            <button key={e.label} type="button" className="transfer-tile" onClick={() => e.open(nav.push)}>
              <img src={picture} alt="" width={44} height={44} className="transfer-tile-picture" />
              <span>{t(e.label)}</span>
            </button>
          ))}
        </div>
      </PicturePanel>
    </Screen>
  );
}
