import type { ReactNode } from 'react';
import { useT } from './i18n';

/** A centred progress indicator for a screen still reading its data. */
export function Spinner(props: { label?: string }): ReactNode {
  const t = useT();
  return (
    <div className="centered" role="progressbar" aria-label={props.label ?? t('Loading')} aria-busy="true">
      <div className="spinner" />
    </div>
  );
}
