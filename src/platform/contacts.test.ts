import { describe, expect, it } from 'vitest';
import { normalisePhone } from './contacts';

describe('normalisePhone', () => {
  it.each([
    ['0911223344', '0911223344'],
    ['0911 22 33 44', '0911223344'],
    ['091-122-3344', '0911223344'],
    ['(091) 122 3344', '0911223344'],
    ['+251911223344', '0911223344'],
    ['+251 91 122 3344', '0911223344'],
    ['+251-91-122-3344', '0911223344'],
    ['+251 (0) 91 122 3344', '0911223344'],
    ['251911223344', '0911223344'],
    ['00251911223344', '0911223344'],
    ['+251 700 123 456', '0700123456'],
    // As some address books hold it: no-break spaces and hyphens, inside direction marks.
    ['\u202a+251\u00a0911\u2011223\u2011344\u202c', '0911223344'],
    // Left for the field's rules to refuse: not a number of this country, too short, letters.
    ['+1 (555) 123-4567', '+15551234567'],
    ['+2519112233', '+2519112233'],
    ['911223344', '911223344'],
    ['*847#', '*847#'],
    ['', ''],
  ])('%j becomes %j', (raw, expected) => {
    expect(normalisePhone(raw)).toBe(expected);
  });
});
