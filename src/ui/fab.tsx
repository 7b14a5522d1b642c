import type { ReactNode } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { useLangOf, useT } from './i18n';
import { Icon } from './icon';
import './fab.css';

/** A round floating button at the screen's lower right; its label is its tooltip and accessible name. */
export function Fab(props: { icon: string; label: Message; onPress: () => void }): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const label = t(props.label);
  return (
    <button type="button" className="fab" title={label} aria-label={label} lang={langOf(label)} onClick={props.onPress}>
      <Icon path={props.icon} size={28} />
    </button>
  );
}
