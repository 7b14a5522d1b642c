/*
 * Runs `CopiedCode` against a fake clipboard, with fake timers for the minute and a `focused` flag
 * for the page's focus. The cases copy a command, move time or focus, close the sheet with
 * `forget`, and check the clipboard's text or its list of writes, where an empty string marks an
 * emptying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClipboard } from '../test/fakes/clipboard';
import { CopiedCode, keepCopiedMs } from './copied_code';

describe('CopiedCode', () => {
  let clipboard: ReturnType<typeof fakeClipboard>;
  let focused: boolean;
  let code: CopiedCode;
  beforeEach(() => {
    vi.useFakeTimers();
    clipboard = fakeClipboard();
    focused = true;
    // The closure reads `focused` at each call, so a case can change the focus after the object is
    // built.
    code = new CopiedCode(clipboard, () => focused);
  });
  afterEach(() => vi.useRealTimers());

  it('puts the command on the clipboard and empties it when the sheet is done', async () => {
    expect(await code.copy('*845#1#1234*1*1*1#')).toBe(true);
    expect(clipboard.text).toBe('*845#1#1234*1*1*1#');
    code.forget();
    expect(clipboard.writes).toEqual(['*845#1#1234*1*1*1#', '']);
  });

  it('empties it after a minute, says so, and does not write again on closing', async () => {
    const emptied = vi.fn();
    code.onEmptied = emptied;
    await code.copy('*1#1234#');
    vi.advanceTimersByTime(keepCopiedMs - 1);
    expect(clipboard.text).toBe('*1#1234#');
    vi.advanceTimersByTime(1);
    expect(clipboard.text).toBe('');
    expect(emptied).toHaveBeenCalledOnce();
    // The timer's emptying already reset `onClipboard`, so `forget` finds nothing to write.
    code.forget();
    expect(clipboard.writes).toEqual(['*1#1234#', '']);
  });

  it('a second copy starts the minute again', async () => {
    await code.copy('*1#1234#');
    vi.advanceTimersByTime(keepCopiedMs / 2);
    await code.copy('*1#1234#');
    // Now 60,001 ms after the first copy but 30,001 after the second: the text survives only if
    // the first timer was cleared.
    vi.advanceTimersByTime(keepCopiedMs / 2 + 1);
    expect(clipboard.text).toBe('*1#1234#');
    vi.advanceTimersByTime(keepCopiedMs / 2);
    expect(clipboard.text).toBe('');
  });

  it('leaves the clipboard alone where the page has no focus, and empties it on closing once it has', async () => {
    await code.copy('*1#1234#');
    focused = false;
    // The timer fires, but `empty` returns before resetting `onClipboard`, which lets `forget`
    // still do it.
    vi.advanceTimersByTime(keepCopiedMs);
    expect(clipboard.text).toBe('*1#1234#');
    focused = true;
    code.forget();
    expect(clipboard.text).toBe('');
  });

  it('writes nothing on closing where nothing was copied: what the user copied elsewhere stays', () => {
    clipboard.text = 'a note of the user';
    code.forget();
    expect(clipboard.writes).toEqual([]);
    expect(clipboard.text).toBe('a note of the user');
  });

  it('a refused write says false, and no empty text follows it', async () => {
    clipboard.refuse = true;
    expect(await code.copy('*1#1234#')).toBe(false);
    code.forget();
    expect(clipboard.writes).toEqual([]);
  });

  it('a write that lands after the sheet closed is emptied at once', async () => {
    // Not awaited, so `forget` runs before the write's continuation, which then empties at once
    // and starts no timer.
    const copying = code.copy('*1#1234#');
    code.forget();
    expect(await copying).toBe(true);
    expect(clipboard.writes).toEqual(['*1#1234#', '']);
    vi.advanceTimersByTime(keepCopiedMs);
    expect(clipboard.writes).toHaveLength(2);
  });
});
