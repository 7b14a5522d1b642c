import { mdiBank, mdiHeadset, mdiReceiptTextOutline, mdiSync, mdiWater, mdiWeb } from '@mdi/js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { _loadProfileImage, _saveProfileImage, type Banner, bannerAddresses, sameBanner } from '../../data/banners';
import { SQLHelper } from '../../data/sql_helper';
import { UserSQLHelper } from '../../data/user_sql_helper';
import { useFetchbanks } from '../../forms/fetchbanks';
import { type CatalogueKey, loadCatalogue } from '../../gen_l10n/app_localizations';
import type { DocumentsFolder } from '../../platform/documents';
import type { EnvFile } from '../../platform/env_file';
import type { HttpClient } from '../../platform/http';
import { callCentreNumber } from '../../settings';
import { useDrawer } from '../../ui/drawer_context';
import { useLangOf, useLocale, useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { lazyScreen } from '../../ui/lazy';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { useEnv, useHttpClient, usePlatform } from '../../ui/services';
import { useSnack } from '../../ui/snack';
import { idle } from '../../update/idle';
import { dial } from '../../ussd/dial';
import { BannerCarousel } from './carousel';
import { chooseLanguage as chooseLanguageOf } from './language_choice';
import { LanguageMenu } from './language_menu';
import './home.css';

const MyAccount = lazyScreen(() => import('../my_account/my_account').then((m) => m.MyAccount));
const FundTransfer = lazyScreen(() => import('../fund_transfer/fund_transfer').then((m) => m.FundTransfer));
const AirTimeTopUp = lazyScreen(() => import('../top_up/air_time_top_up').then((m) => m.AirTimeTopUp));
const BillList = lazyScreen(() => import('../bill_payment/bill_list').then((m) => m.BillList));
const Inquiries = lazyScreen(() => import('../Inquiries/inquiries').then((m) => m.Inquiries));
const StandingOrder = lazyScreen(() => import('../bill_payment/standing_order').then((m) => m.StandingOrder));

type Push = ReturnType<typeof useNav>['push'];

interface Tile {
  readonly label: CatalogueKey;
  readonly picture: { readonly icon: string } | { readonly image: string };
  readonly open: (push: Push) => void;
}

/** Two per row, in this order; each opens its screen on top of the tabs. */
const tiles: readonly Tile[] = [
  { label: 'My Account', picture: { icon: mdiBank }, open: (push) => push(MyAccount, {}) },
  { label: 'Fund Transfer', picture: { image: 'assets/images/transfer.png' }, open: (push) => push(FundTransfer, {}) },
  // A form of its own, separate from the one in the air-time tab.
  {
    label: 'Air Time Top Up',
    picture: { image: 'assets/images/ethio_logo.png' },
    open: (push) => push(AirTimeTopUp, {}),
  },
  { label: 'Bill Payment', picture: { icon: mdiReceiptTextOutline }, open: (push) => push(BillList, {}) },
  { label: 'Inquiries', picture: { icon: mdiWater }, open: (push) => push(Inquiries, {}) },
  { label: 'Standing Order', picture: { image: 'assets/images/own_acc.png' }, open: (push) => push(StandingOrder, {}) },
];

/** The banners on show: stored ones from the last run first, then whatever this run downloads. */
function useBanners(
  documents: DocumentsFolder,
  env: EnvFile,
  http: HttpClient,
): readonly [readonly Banner[], () => void] {
  const [banners, setBanners] = useState<readonly Banner[]>([undefined, undefined, undefined]);
  // A banner downloaded in this run is newer than any stored one the start-up read may still bring.
  const downloaded = useRef([false, false, false]);
  const download = useRef<() => void>(() => {});

  useEffect(() => {
    let alive = true;
    const baseUri = env.get('baseUri');
    const addresses = bannerAddresses(baseUri);
    const show = (i: number, bytes: Uint8Array) => {
      if (!alive) return;
      downloaded.current[i] = true;
      // The same picture again (a sync's download, mostly) leaves the carousel as it is.
      setBanners((b) => (sameBanner(b[i], bytes) ? b : b.map((old, j) => (j === i ? bytes : old))));
    };
    download.current = () => void _saveProfileImage(http, documents, addresses, show);
    void _loadProfileImage(documents).then((stored) => {
      if (!alive || !stored) return;
      setBanners((b) => b.map((old, j) => (j < 2 && !downloaded.current[j] ? stored[j] : old)));
    });
    download.current();
    return () => {
      alive = false;
    };
  }, [documents, env, http]);

  return [banners, () => download.current()];
}

/**
 * Runs the directory sync and the banner download. One sync at a time: the button says it is busy, and presses
 * meanwhile do nothing. Its own component, so its busy state re-renders the button alone.
 */
function SyncButton(props: { onSync: () => void }): ReactNode {
  const snack = useSnack();
  const t = useT();
  const directory = useFetchbanks();
  const [syncing, setSyncing] = useState(false);
  const sync = () => {
    if (directory.isSyncing) return;
    setSyncing(true);
    void directory
      .tet()
      .then((outcome) => outcome && snack.showSnack(outcome))
      .finally(() => setSyncing(false));
    props.onSync();
  };
  return (
    <button
      type="button"
      className="icon-button sync-button"
      aria-label={t('Sync')}
      aria-busy={syncing}
      aria-disabled={syncing}
      onClick={sync}
    >
      <Icon path={mdiSync} />
    </button>
  );
}

/** The dashboard, the first tab: banners, the six tiles and the call-centre button. */
export function Home(): ReactNode {
  const t = useT();
  const nav = useNav();
  const drawer = useDrawer();
  const { applyLocale } = useLocale();
  const snack = useSnack();
  const { assets, dialer, documents, preferences } = usePlatform();
  const [banners, downloadBanners] = useBanners(documents, useEnv(), useHttpClient());
  const langOf = useLangOf();

  useEffect(() => {
    // Both database files exist with their tables from the first run on. Opened once the home is on screen:
    // the engine's worker and wasm are not needed to show it.
    void idle().then(() => {
      UserSQLHelper.db().catch(() => {});
      SQLHelper.db().catch(() => {});
    });
  }, []);

  const chooseLanguage = (code: string) =>
    void chooseLanguageOf(code, { preferences, load: loadCatalogue, apply: applyLocale, tell: snack.showSnack });

  return (
    <Screen
      title={t('Tavelo Mobile')}
      className="home"
      leading={{ kind: 'menu', onMenu: drawer.openDrawer }}
      actions={
        <>
          <SyncButton onSync={downloadBanners} />
          <LanguageMenu icon={mdiWeb} onChoose={chooseLanguage} />
        </>
      }
      floating={
        <button
          type="button"
          className="call-centre-button"
          aria-label={t('Call centre')}
          onClick={() => dial(dialer, callCentreNumber)}
        >
          <Icon path={mdiHeadset} size={28} />
        </button>
      }
    >
      <BannerCarousel banners={banners} card={assets.url('assets/images/cc2.webp')} />
      <div className="home-tiles">
        {tiles.map((tile) => (
          <button key={tile.label} type="button" className="home-tile" onClick={() => tile.open(nav.push)}>
            {'icon' in tile.picture ? (
              <Icon path={tile.picture.icon} size={44} />
            ) : (
              <img src={assets.url(tile.picture.image)} alt="" width={44} height={44} />
            )}
            <span className="home-tile-label" lang={langOf(t(tile.label))}>
              {t(tile.label)}
            </span>
          </button>
        ))}
      </div>
    </Screen>
  );
}
