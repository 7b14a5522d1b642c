import type { ComponentType, ReactNode } from 'react';
import type { CatalogueKey } from '../../gen_l10n/app_localizations';
import { useDrawer } from '../../ui/drawer_context';
import { useT } from '../../ui/i18n';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { BillList } from '../bill_payment/bill_list';
import { StandingOrder } from '../bill_payment/standing_order';
import { FundTransfer } from '../fund_transfer/fund_transfer';
import { Inquiries } from '../Inquiries/inquiries';
import { MyAccount } from '../my_account/my_account';
import { AirTimeTopUp } from '../top_up/air_time_top_up';

interface Tile {
  readonly label: CatalogueKey;
  readonly open: (push: ReturnType<typeof useNav>['push']) => void;
}

const open =
  <P extends object>(screen: ComponentType<P>, props: P) =>
  (push: ReturnType<typeof useNav>['push']) =>
    push(screen, props);

export const tiles: readonly Tile[] = [
  { label: 'My Account', open: open(MyAccount, {}) },
  { label: 'Inquiries', open: open(Inquiries, {}) },
  { label: 'Fund Transfer', open: open(FundTransfer, {}) },
  { label: 'Air Time Top Up', open: open(AirTimeTopUp, {}) },
  { label: 'Bill Payment', open: open(BillList, {}) },
  { label: 'Standing Order', open: open(StandingOrder, {}) },
];

/** The dashboard: the first tab. */
export function Home(): ReactNode {
  const t = useT();
  const nav = useNav();
  const drawer = useDrawer();
  return (
    <Screen title={t('Tavelo Mobile')} leading={{ kind: 'menu', onMenu: drawer.openDrawer }}>
      <div className="tile-grid">
        {tiles.map((tile) => (
          <button key={tile.label} type="button" className="tile" onClick={() => tile.open(nav.push)}>
            <span className="tile-label">{t(tile.label)}</span>
          </button>
        ))}
      </div>
    </Screen>
  );
}
