import { describe, expect, it } from 'vitest';
import { CommonUtil } from '../core/commonUtil';
import { asOrder } from '../service/resources/orders';
import { cardLines, courseInfoLines, orderInfoLines, orderView } from './orderLines';

const setup = new Date(2026, 2, 5, 9, 7).getTime();
const record = {
  orderId: '900001',
  setupTime: setup,
  amountMoney: 100,
  usedPoint: 100,
  status: '2',
  payType: '|11|,|12|,',
  payedFlag: 'Y',
  orderDetail: {
    courseId: 100001,
    courseName: '电子电路',
    duration: 2,
    nums: 1,
    price: 50,
    startTime: null,
    endTime: null,
  },
};

const asPairs = (lines: { label: string; value: string }[]) => lines.map((l) => [l.label, l.value]);

describe('order lines', () => {
  it('the list card', () => {
    expect(asPairs(cardLines(orderView(asOrder(record))))).toEqual([
      ['下单时间', '2026-3-5 9:07'],
      ['订单金额', '￥100 / Tavelo币：100'],
      ['支付金额', '2 课时  1 人次  ￥100'],
      ['订单状态', '订单进行中'],
    ]);
  });

  it('the details sections, a null start formatting time 0 and the narrow yen sign', () => {
    const o = orderView(asOrder(record));
    expect(asPairs(courseInfoLines(o))).toEqual([
      ['购买课程', '电子电路'],
      ['课时', '2 课时'],
      ['预计开始时间', CommonUtil.getLocalTime(0)],
      ['数量', '1'],
      ['单价', '\u00a550'],
    ]);
    expect(asPairs(orderInfoLines(o))).toEqual([
      ['订单编号', '900001'],
      ['订单金额', '￥100 / Tavelo币：100'],
      ['支付金额', '2 课时  1 人次  ￥100'],
      ['订单状态', '订单进行中'],
      ['支付方式', 'Tavelo币  Tavelo券  '],
      ['下单时间', '2026-3-5 9:07'],
    ]);
  });

  it('a record missing its detail still reads, with empty texts', () => {
    const o = orderView(asOrder({ orderId: 3, status: '3' }));
    expect(o).toMatchObject({ orderId: '3', courseName: '', startTime: undefined });
    expect(cardLines(o)[3].value).toBe('未知订单状态3');
  });
});
