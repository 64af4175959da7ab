import { describe, expect, it } from 'vitest';
import { pointTypeRow } from './pointTypeRow';

describe('coin log line by its kind', () => {
  it.each([
    ['0', '300', '充值', '+300', 'green'],
    ['1', '20', '返还', '+20', 'green'],
    ['2', '30', '扣减', '-30', 'red'],
    // A payment arrives signed: shown as received, never with a second sign.
    ['3', '-50', '支付', '-50', 'red'],
    ['7', '12', '未知类型', '', 'default'],
    ['', '12', '未知类型', '', 'default'],
    ['x', '12', '未知类型', '', 'default'],
  ])('type %j amount %j → %s %j %s', (pointType, usedPoint, typeText, amount, colour) => {
    expect(pointTypeRow(pointType, usedPoint)).toEqual({ typeText, amount, colour });
  });
});
