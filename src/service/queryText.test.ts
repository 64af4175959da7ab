import { describe, expect, it } from 'vitest';
import { payTypeListText, queryText } from './queryText';

describe('queryText', () => {
  it.each([
    ['an absent record gives no query text', undefined, ''],
    ['a null record gives no query text', null, ''],
    ['an empty record gives "?"', {}, '?'],
    ['page 0 and an empty course name are both left out', { page: 0, courseName: '' }, '?'],
    ['false, null, undefined and NaN are left out', { a: false, b: null, c: undefined, d: Number.NaN }, '?'],
    ['a field with an empty name is left out', { '': 'x', page: 2 }, '?page=2&'],
    ['fields keep the record order and each ends with "&"', { b: 1, a: 'x', c: true }, '?b=1&a=x&c=true&'],
    ['the text "0" is a value, not a zero', { userCouponId: '0' }, '?userCouponId=0&'],
    ['unreserved marks stay as they are', { v: "A-Za-z09-_.!~*'()" }, "?v=A-Za-z09-_.!~*'()&"],
    ['"&" and "+" stay inside one value', { courseName: 'C&C++' }, '?courseName=C%26C%2B%2B&'],
    ['blank, "|", ",", "=", "#" and "%" are escaped', { v: ' |,=#%' }, '?v=%20%7C%2C%3D%23%25&'],
    ['Chinese text is sent as UTF-8 bytes', { courseName: '电路' }, '?courseName=%E7%94%B5%E8%B7%AF&'],
    ['names are escaped too', { 'a b': 1 }, '?a%20b=1&'],
  ])('%s', (_name, record, expected) => {
    expect(queryText(record)).toBe(expected);
  });
});

describe('payTypeListText', () => {
  it.each([
    [[2, 11], '|2|,|11|,'],
    [[2], '|2|,'],
    [[], ','],
  ])('%j becomes %s', (list, text) => {
    expect(payTypeListText(list)).toBe(text);
  });
});
