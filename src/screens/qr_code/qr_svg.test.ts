/*
 * Checks the path builder and the encoder separately. Small hand-drawn grids go through
 * `darkModulePath`, and `painted` turns the resulting path back into rows of text for comparison
 * with the input; `encodeQr` is checked by its symbol size and top-left corner.
 */
import { describe, expect, it } from 'vitest';
import { darkModulePath, encodeQr, type ModuleGrid } from './qr_svg';

const gridOf = (rows: readonly string[]): ModuleGrid => ({
  size: rows.length,
  // Cells outside the rows read as light.
  dark: (r, c) => rows[r]?.[c] === '#',
});

/** The cells the path covers, read back from its rectangles. */
function painted(path: string, size: number): string[] {
  const cells = Array.from({ length: size }, () => Array<string>(size).fill('.'));
  for (const m of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-(\d+)z/g)) {
    const [x, y, w, back] = m.slice(1).map(Number) as [number, number, number, number];
    expect(back).toBe(w);
    for (let c = x; c < x + w; c++) {
      const row = cells[y];
      // A cell covered by two rectangles becomes 'twice', so its row no longer matches the
      // drawing.
      if (row) row[c] = row[c] === '#' ? 'twice' : '#';
    }
  }
  // Removing every well-formed rectangle must leave nothing, or the path holds something the loop
  // above skipped.
  expect(path.replace(/M\d+ \d+h\d+v1h-\d+z/g, '')).toBe('');
  return cells.map((r) => r.join(''));
}

describe('darkModulePath', () => {
  it.each([
    [['...', '...', '...']],
    [['###', '###', '###']],
    [['#.#', '.#.', '#.#']],
    [['##.##', '.....', '#####', '....#', '#....']],
  ])('covers exactly the dark modules of %j, each once', (rows) => {
    expect(painted(darkModulePath(gridOf(rows)), rows.length)).toEqual(rows);
  });

  it('joins a row of dark modules into one rectangle', () => {
    // In row 2, '.##.' starts at column 1 and is 2 wide, giving `M1 2h2v1h-2z`; light rows add
    // nothing.
    expect(darkModulePath(gridOf(['####', '....', '.##.', '....']))).toBe('M0 0h4v1h-4zM1 2h2v1h-2z');
  });
});

describe('encodeQr', () => {
  it.each(['0', '0100000000001', '1000000000013'])('puts %j in the smallest symbol, with finder patterns', (text) => {
    const grid = encodeQr(text);
    // 21 modules a side is version 1, the smallest QR symbol.
    expect(grid.size).toBe(21);
    // Top-left finder: dark ring, light ring, dark 3x3 centre.
    const finder = Array.from({ length: 7 }, (_, r) =>
      Array.from({ length: 7 }, (_, c) => (grid.dark(r, c) ? '#' : '.')).join(''),
    );
    expect(finder).toEqual(['#######', '#.....#', '#.###.#', '#.###.#', '#.###.#', '#.....#', '#######']);
  });
});
