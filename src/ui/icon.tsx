import type { ReactNode } from 'react';

/** A Material Design icon from its SVG path (tree-shaken from @mdi/js). Decorative unless labelled. */
export function Icon(props: { path: string; size?: number; label?: string; className?: string }): ReactNode {
  const { path, size = 24, label, className } = props;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
