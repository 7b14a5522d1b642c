/*
 * Checks the two pure functions of the undoable delete on plain data, without rendering a
 * component: which row or button takes the focus, and which sentence the status says.
 */
import { describe, expect, it } from 'vitest';
import { deletedNotice, type FocusTarget, focusAfterDelete } from './undo_delete';

const rows = [1, 4, 9].map((id) => ({ id, account: `100000000000${id}`, description: 'x' }));

describe('focusAfterDelete', () => {
  // Id 7 is not in the list, so `findIndex` gives -1 and `rows[at + 1]` is the first row; the `at
  // >= 0` test is what makes the answer 'add' instead of row 1.
  it.each([
    { deleted: 1, list: rows, to: { row: 4 } },
    { deleted: 4, list: rows, to: { row: 9 } },
    { deleted: 9, list: rows, to: { row: 4 } },
    { deleted: 1, list: rows.slice(0, 1), to: 'add' },
    { deleted: 7, list: rows, to: 'add' },
  ] satisfies { deleted: number; list: typeof rows; to: FocusTarget }[])(
    'deleting row $deleted of $list.length moves the focus to $to',
    ({ deleted, list, to }) => {
      expect(focusAfterDelete(list, deleted)).toEqual(to);
    },
  );
});

describe('deletedNotice', () => {
  it.each([
    { numbers: [], said: null },
    { numbers: ['2000000000010'], said: 'Deleted {numbers}. Press Undo to put it back.' },
    { numbers: ['2000000000010', '2000000000011'], said: 'Deleted {numbers}. Press Undo to put them all back.' },
  ])('says every number Undo would put back: $numbers', ({ numbers, said }) => {
    const notice = deletedNotice(numbers);
    // A null notice gives undefined through `?.`, and `toBe` tells undefined from null.
    expect(notice?.text ?? null).toBe(said);
    if (notice) expect(notice.values.numbers).toBe(numbers.join(', '));
  });
});
