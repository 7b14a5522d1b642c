import { create } from 'qrcode';
import { type ReactNode, useMemo } from 'react';

/** The drawn code: a square of this many CSS pixels, the symbol inset by `inset` on every side. */
export const qrSize = 280;
export const qrInset = 2;
export const qrGround = 'rgb(0, 128, 129)';

/** The modules of a symbol, row by row: true where the module is dark. */
export interface ModuleGrid {
  readonly size: number;
  readonly dark: (row: number, col: number) => boolean;
}

/** Level L and the smallest version that holds the text, as the library chooses by itself. */
export function encodeQr(text: string): ModuleGrid {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/**
 * One path, in module units, covering exactly the dark modules. Each run of dark modules in a row is
 * one rectangle, and all of them form a single path, so neighbours join without hairline gaps.
 */
export function darkModulePath(grid: ModuleGrid): string {
  const parts: string[] = [];
  for (let row = 0; row < grid.size; row++) {
    let col = 0;
    while (col < grid.size) {
      if (!grid.dark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < grid.size && grid.dark(row, col)) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}

/**
 * The code with reversed reflectance: the whole square in teal, the symbol's dark modules painted white
 * and its light modules left as ground. There is no quiet zone beyond the inset.
 */
export function QrSvg(props: { text: string; label: string }): ReactNode {
  const { text, label } = props;
  const grid = useMemo(() => encodeQr(text), [text]);
  const scale = (qrSize - 2 * qrInset) / grid.size;
  return (
    <svg
      className="qr-svg"
      width={qrSize}
      height={qrSize}
      viewBox={`0 0 ${qrSize} ${qrSize}`}
      role="img"
      aria-label={label}
      data-testid="qr-code"
    >
      <rect width={qrSize} height={qrSize} fill={qrGround} />
      <path transform={`translate(${qrInset} ${qrInset}) scale(${scale})`} fill="#fff" d={darkModulePath(grid)} />
    </svg>
  );
}
