import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = new URL('..', import.meta.url).pathname;

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? stylesheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/**
 * The classes a stylesheet styles on their own: a selector that starts with one class, not narrowed by another
 * class of the same element (`.menu-panel.charity-list` styles the charity list, not every menu panel).
 */
function ownedClasses(css: string): Set<string> {
  const owned = new Set<string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, prelude = ''] of text.matchAll(/([^{}]+)\{/g)) {
    if (prelude.trim().startsWith('@')) continue;
    for (const selector of prelude.split(',')) {
      const first = /^\s*\.([\w-]+)([^\s>+~]*)/.exec(selector);
      if (first?.[1] && !first[2]?.includes('.')) owned.add(first[1]);
    }
  }
  return owned;
}

describe('stylesheets', () => {
  it.each([
    ['.fab { color: red }', ['fab']],
    ['.menu-panel.charity-list { gap: 0 }', []],
    ['[dir="rtl"] .drawer, .drawer-entry:active { inset: 0 }', ['drawer-entry']],
    ['@media (max-height: 680px) { .drawer-header img { aspect-ratio: 3 } }', ['drawer-header']],
    ['/* .old { } */ .popup-menu::backdrop { background: none }', ['popup-menu']],
  ])('%s styles %j on their own', (css, classes) => {
    expect([...ownedClasses(css)]).toEqual(classes);
  });

  // Chunks load in any order: a class styled in two files looks different depending on which screen came first.
  it('style each class in one file only, so a lazily loaded chunk cannot restyle another screen', () => {
    const owners = new Map<string, string[]>();
    for (const file of stylesheets(src)) {
      for (const name of ownedClasses(readFileSync(file, 'utf8'))) {
        owners.set(name, [...(owners.get(name) ?? []), relative(src, file)]);
      }
    }
    const shared = [...owners].filter(([, files]) => files.length > 1);
    expect(shared).toEqual([]);
  });
});
