import type { ReactNode } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { useLangOf, useT } from './i18n';
import { Icon } from './icon';
import { usePlatform } from './services';
import './menu_panel.css';

export interface MenuTile {
  readonly label: Message;
  /** An @mdi/js path; the tile's label names it, so it is not spoken twice. */
  readonly icon: string;
  /** A shipped picture (e.g. "assets/images/transfer.png") shown instead of the icon. */
  readonly picture?: string;
  readonly open: () => void;
}

/** A menu screen's body: large rounded tiles, one below the other, on the app's background picture. */
export function MenuPanel(props: { tiles: readonly MenuTile[] }): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const { assets } = usePlatform();
  return (
    <div className="menu-panel" style={{ backgroundImage: `url("${assets.url('assets/images/home_bg.webp')}")` }}>
      {props.tiles.map((tile) => (
        <button key={tile.label} type="button" className="menu-panel-tile" onClick={tile.open}>
          {tile.picture ? (
            <img src={assets.url(tile.picture)} alt="" width={40} height={40} className="menu-panel-picture" />
          ) : (
            <Icon path={tile.icon} size={40} />
          )}
          <span className="menu-panel-label" lang={langOf(t(tile.label))}>
            {t(tile.label)}
          </span>
        </button>
      ))}
    </div>
  );
}
