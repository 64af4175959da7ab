import { PointType } from '../../core/enums';

export type AmountColour = 'green' | 'red' | 'default';

export interface PointTypeRow {
  typeText: string;
  amount: string;
  colour: AmountColour;
}

/**
 * How a coin log line reads by its kind: money in is green with a "+", money out is red.
 * Payments arrive signed already, so their amount is shown as received; an unknown kind shows no
 * amount rather than one with a guessed sign.
 */
export function pointTypeRow(pointType: string, usedPoint: string): PointTypeRow {
  switch (pointType.trim() === '' ? NaN : Number(pointType)) {
    case PointType.RECHARGE:
      return { typeText: '充值', amount: `+${usedPoint}`, colour: 'green' };
    case PointType.RETURN:
      return { typeText: '返还', amount: `+${usedPoint}`, colour: 'green' };
    case PointType.DISCOUNT:
      return { typeText: '扣减', amount: `-${usedPoint}`, colour: 'red' };
    case PointType.PAY:
      return { typeText: '支付', amount: usedPoint, colour: 'red' };
    default:
      return { typeText: '未知类型', amount: '', colour: 'default' };
  }
}
