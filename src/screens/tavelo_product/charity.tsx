/*
 * Reads the charity directory when the tab opens and draws each record as a tile that leads to the
 * donation form. `charityTile` turns a stored record into what a tile needs, and `charityEntry`
 * does the same from a raw table row. The component moves from spinner to tiles, or to a problem
 * notice if the read fails. A press hands the tile's account and name to `ToSedekaAccount`.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type StoredHeyrat, storedHeyrat } from '../../data/heyratlist';
import type { Row } from '../../db/types';
import { useFetchbanks } from '../../forms/fetchbanks';
import { StoreProblem } from '../../forms/store_notice';
import { debugLog, errorText } from '../../platform/debug_log';
import { useDrawer } from '../../ui/drawer_context';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { usePlatform } from '../../ui/services';
import { Spinner } from '../../ui/spinner';
import '../../ui/menu_panel.css';
import { ToSedekaAccount } from './to_sedeka_account';
import './charity.css';

/**
 * Looked up through `Number(heyratid)`, so the text '3' finds the same picture as the number 3.
 * Null becomes 0, which has no entry here, and so takes the fallback picture.
 */
const pictures: Readonly<Record<number, string>> = {
  1: 'assets/images/sedeka.png',
  2: 'assets/images/zakah_icon.png',
  3: 'assets/images/nesiha_charity.png',
  4: 'assets/images/bab.png',
  5: 'assets/images/velmora.png',
};

/** The picture of a charity by its `heyratid`; unknown ids get the first one. */
const charityPicture = (heyratid: unknown): string => pictures[Number(heyratid)] ?? 'assets/images/sedeka.png';

export interface CharityEntry {
  readonly key: number;
  readonly name: string;
  /**
   * Passed on as stored, with no check here; the donation form applies its own rules to it before
   * it becomes the destination.
   */
  readonly account: string;
  readonly picture: string;
}

const charityTile = (h: StoredHeyrat): CharityEntry => ({
  key: h.id,
  name: h.heyratname,
  account: h.accountnumber,
  picture: charityPicture(h.heyratid),
});

/** A row as the table gives it, as its tile. */
export const charityEntry = (row: Row, index: number): CharityEntry => charityTile(storedHeyrat(row, index));

/** The charity tab: the seeded directory as tiles; a tile opens the donation form. */
export function Charity(): ReactNode {
  const nav = useNav();
  const { assets } = usePlatform();
  const directory = useFetchbanks();
  const drawer = useDrawer();
  // Null means not read yet and shows the spinner; an empty array means the read is done and draws
  // a panel without tiles.
  const [list, setList] = useState<readonly CharityEntry[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the screen has gone, or after
    // `directory` has changed, sets no state.
    let open = true;
    // Calling `heyratRecords` inside a `then` turns even a synchronous throw into a rejection,
    // which the error handler below receives.
    Promise.resolve()
      .then(() => directory.heyratRecords())
      .then(
        (records) => open && setList(records.map(charityTile)),
        (e) => {
          debugLog(`fetch heyrat error ${errorText(e)}`);
          if (open) setFailed(true);
        },
      );
    return () => {
      open = false;
    };
  }, [directory]);

  // `failed` is tested before `list`, because a failed first read leaves `list` null and the
  // spinner would otherwise stay.
  return (
    <Screen title="Tavelo Heyrat" leading={{ kind: 'menu', onMenu: drawer.openDrawer }}>
      {failed ? (
        <StoreProblem problem="The saved accounts cannot be read now" />
      ) : list === null ? (
        <Spinner />
      ) : (
        <div
          className="menu-panel charity-list"
          style={{ backgroundImage: `url("${assets.url('assets/images/home_bg.webp')}")` }}
        >
          {list.map((c) => (
            <button
              key={c.key}
              type="button"
              className="menu-panel-tile charity-tile"
              onClick={() => nav.push(ToSedekaAccount, { account: c.account, name: c.name })}
            >
              <img src={assets.url(c.picture)} alt="" width={80} height={60} className="charity-picture" />
              <span className="menu-panel-label charity-name">{c.name}</span>
            </button>
          ))}
        </div>
      )}
    </Screen>
  );
}
