import type { ReactNode } from 'react';
import { webAssets } from '../platform/assets';
import './picture_panel.css';

/** The lower 70 % of a menu screen: a scrolling list over the app's background picture, upper corners rounded. */
export function PicturePanel(props: { children: ReactNode }): ReactNode {
  return (
    <div className="picture-panel-frame">
      <div
        className="picture-panel"
        style={{ backgroundImage: `url("${webAssets.url('assets/images/home_bg.png')}")` }}
      >
        {props.children}
      </div>
    </div>
  );
}
