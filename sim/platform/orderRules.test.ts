import { describe, expect, it } from 'vitest';
import { encodePayTypes, orderAmount, parsePayTypes, parseStartTime, slotMs } from './orderRules';

describe('pay-type text', () => {
  it.each([
    ['|2|,|11|,', [2, 11]],
    ['|12|,', [12]],
    [',', []],
    ['', []],
    ['2,12', [2, 12]],
    ['|2|,|x|,', undefined],
  ])('%j reads as %j', (text, types) => {
    expect(parsePayTypes(text)).toEqual(types);
  });

  it('writes the list the way the client does', () => {
    expect(encodePayTypes([2, 11])).toBe('|2|,|11|,');
    expect(encodePayTypes([])).toBe(',');
  });
});

describe('parseStartTime', () => {
  it('reads the client start text as local time', () => {
    expect(parseStartTime('2026-12-23 09:05')).toBe(new Date(2026, 11, 23, 9, 5).getTime());
    expect(parseStartTime('2026-12-23 09:05:30')).toBe(new Date(2026, 11, 23, 9, 5, 30).getTime());
  });

  it.each(['2026-02-31 10:00', '2026-12-23 25:00', '23/12/2026 10:00', "2026-12-23 10:00' OR '1'='1", ''])(
    'refuses %j',
    (text) => {
      expect(parseStartTime(text)).toBeUndefined();
    },
  );
});

describe('order amount and slot', () => {
  it.each([
    [50, 1, 15, 20],
    [50, 1, 30, 40],
    [50, 1, 45, 50],
    [50, 2, 45, 100],
    [35, 3, 45, 105],
  ])('hour price %d, %d hours of %d minutes cost %d', (price, duration, spec, amount) => {
    expect(orderAmount(price, duration, spec)).toBe(amount);
  });

  it('books 45 minutes per hour, or the chosen minutes once', () => {
    expect(slotMs(2, 45)).toBe(90 * 60 * 1000);
    expect(slotMs(1, 15)).toBe(15 * 60 * 1000);
  });
});
