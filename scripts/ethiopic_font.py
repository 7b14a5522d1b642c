#!/usr/bin/env python3
"""Writes the app's Ethiopic font files (src/ui/fonts/) from the font package's, smaller.

Two thirds of each file is kerning: some 55,000 pairs of letters, each with its own adjustment. The app's files
keep every glyph (any Ethiopic text typed or downloaded still draws), and keep the pairs that the app's own texts
hold (so each of them is set exactly as the full font sets it); the font's kerning by classes stays whole.
Run again when the Amharic texts change: the browser test of the font says when they need it.

Needs Debian's python3-fonttools and python3-brotli.   Usage: python3 scripts/ethiopic_font.py
"""
import pathlib
import re

from fontTools.ttLib import TTFont

ROOT = pathlib.Path(__file__).resolve().parent.parent
PACKAGE = ROOT / 'node_modules/@fontsource/noto-sans-ethiopic/files'
OUT = ROOT / 'src/ui/fonts'
ETHIOPIC = re.compile('[\u1200-\u139f\u2d80-\u2ddf\uab00-\uab2f]')


def text_pairs():
    """Every two neighbouring characters of the app's sources (catalogues, pages, language names) where one is an
    Ethiopic letter or mark: a letter beside a space or a digit may be kerned too."""
    pairs = set()
    for path in sorted((ROOT / 'src').rglob('*.ts*')):
        text = path.read_text(encoding='utf-8')
        pairs.update((a, b) for a, b in zip(text, text[1:]) if ETHIOPIC.match(a) or ETHIOPIC.match(b))
    return pairs


def keep_pairs(font, pairs):
    cmap = font.getBestCmap()
    glyph_pairs = {(cmap[ord(a)], cmap[ord(b)]) for a, b in pairs if ord(a) in cmap and ord(b) in cmap}
    for lookup in font['GPOS'].table.LookupList.Lookup:
        for sub in lookup.SubTable:
            sub = getattr(sub, 'ExtSubTable', sub)
            # Pairs of single glyphs only; class kerning (format 2) and the marks' placing stay as they are.
            if getattr(sub, 'Format', None) != 1 or not hasattr(sub, 'PairSet'):
                continue
            coverage, sets = [], []
            for first, pair_set in zip(sub.Coverage.glyphs, sub.PairSet):
                records = [r for r in pair_set.PairValueRecord if (first, r.SecondGlyph) in glyph_pairs]
                if records:
                    pair_set.PairValueRecord = records
                    pair_set.PairValueCount = len(records)
                    coverage.append(first)
                    sets.append(pair_set)
            sub.Coverage.glyphs = coverage
            sub.PairSet = sets
            sub.PairSetCount = len(sets)


def main():
    pairs = text_pairs()
    OUT.mkdir(parents=True, exist_ok=True)
    for weight in (400, 700):
        font = TTFont(PACKAGE / f'noto-sans-ethiopic-ethiopic-{weight}-normal.woff2', recalcTimestamp=False)
        keep_pairs(font, pairs)
        font.flavor = 'woff2'
        out = OUT / f'noto-sans-ethiopic-{weight}.woff2'
        font.save(out)
        print(f'{out.relative_to(ROOT)}: {out.stat().st_size} bytes, {len(pairs)} letter pairs of the app')


if __name__ == '__main__':
    main()
