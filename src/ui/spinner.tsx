import type { ReactNode } from 'react';

/** A centred progress indicator for a screen still reading its data. */
export function Spinner(props: { label?: string }): ReactNode {
  return (
    <div className="centered" role="progressbar" aria-label={props.label ?? 'Loading'} aria-busy="true" lang="en">
      <div className="spinner" />
    </div>
  );
}
