/** One piece of a long text as the page lays it out. */
export type TextBlock =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'list'; readonly items: readonly string[] };

/**
 * Splits a text kept as plain lines into what it is: the first line is its title, a line starting with a
 * section number ("3. How we use ...") a heading, a run of "•" lines one list, any other line a paragraph.
 */
export function textBlocks(text: string): TextBlock[] {
  const blocks: TextBlock[] = [];
  for (const [i, raw] of text.split('\n').entries()) {
    const line = raw.trim();
    if (line === '') continue;
    const last = blocks[blocks.length - 1];
    if (line.startsWith('•')) {
      const item = line.slice(1).trim();
      if (last?.kind === 'list') blocks[blocks.length - 1] = { kind: 'list', items: [...last.items, item] };
      else blocks.push({ kind: 'list', items: [item] });
    } else if (i === 0) blocks.push({ kind: 'title', text: line });
    else if (/^\d+\.\s+\S/.test(line) && line.length <= 80 && !/[.:;]$/.test(line))
      blocks.push({ kind: 'heading', text: line });
    else blocks.push({ kind: 'paragraph', text: line });
  }
  return blocks;
}
