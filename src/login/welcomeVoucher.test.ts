import { describe, expect, it } from 'vitest';
import { welcomeVoucherHours } from './welcomeVoucher';

describe('welcome voucher hours', () => {
  it.each([
    [[{ surplusDuration: 2 }], 2],
    [[{ surplusDuration: '3.5' }, { surplusDuration: 9 }], 3],
    [[{ surplusDuration: 'abc' }], 0],
    [[{}], 0],
    [[], 0],
    [null, 0],
    [{ list: [{ surplusDuration: 2 }] }, 0],
  ])('%j → %i', (list, hours) => {
    expect(welcomeVoucherHours(list)).toBe(hours);
  });
});
