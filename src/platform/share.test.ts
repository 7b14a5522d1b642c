/*
 * Runs shareOrCopy against a fake share facility and a fake clipboard, one table row for each way
 * it can end. A row sets the error the fake share is built with and whether the clipboard refuses.
 * The shared body then checks both the outcome returned and the texts that were written.
 */
import { describe, expect, it } from 'vitest';
import { fakeClipboard } from '../test/fakes/clipboard';
import { fakeShare } from '../test/fakes/share';
import { type ShareOutcome, shareOrCopy } from './share';

const message = {
  title: 'Tavelo Mobile',
  text: 'Download Tavelo Mobile App',
  url: 'https://example.test/app',
  chooserTitle: 'Tavelo Mobile',
};

describe('shareOrCopy', () => {
  // A plain Error whose message has no "cancel" in it, so it is not taken for a closed chooser and
  // the clipboard gets its turn.
  const noShareSheet = new Error('Share API not available in this browser');
  it.each([
    { when: 'the phone shares', error: undefined, refuse: false, outcome: 'shared', copied: [] },
    {
      when: 'the user closes the chooser',
      error: new DOMException('x', 'AbortError'),
      refuse: false,
      outcome: 'cancelled',
      copied: [],
    },
    {
      when: 'there is no share sheet',
      error: noShareSheet,
      refuse: false,
      outcome: 'copied',
      copied: ['Download Tavelo Mobile App\nhttps://example.test/app'],
    },
    {
      when: 'sharing is not allowed',
      error: new DOMException('x', 'NotAllowedError'),
      refuse: false,
      outcome: 'copied',
      copied: ['Download Tavelo Mobile App\nhttps://example.test/app'],
    },
    { when: 'the clipboard refuses too', error: noShareSheet, refuse: true, outcome: 'by hand', copied: [] },
  ] satisfies { when: string; error: unknown; refuse: boolean; outcome: ShareOutcome; copied: string[] }[])(
    'when $when: $outcome',
    async ({ error, refuse, outcome, copied }) => {
      const clipboard = fakeClipboard();
      clipboard.refuse = refuse;
      expect(await shareOrCopy(fakeShare(error), clipboard, message)).toBe(outcome);
      // Checked beside the outcome because an empty list is a rule too: a finished share or a
      // closed chooser must leave the clipboard untouched.
      expect(clipboard.writes).toEqual(copied);
    },
  );
});
