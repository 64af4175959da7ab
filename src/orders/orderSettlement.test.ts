import { describe, expect, it } from 'vitest';
import { CommonUtil } from '../core/commonUtil';
import { OrderPayType } from '../core/enums';
import { createUnavailableWechat, type WechatOutcome } from '../platform/wechat';
import type { OrderRecord } from '../service/records';
import { OrderSettlement } from './orderSettlement';
import { asCreatedOrder } from '../service/resources/createdOrder';
import { asOrder } from '../service/resources/orders';
import { fail, FakeOrderDeps, payingWechat } from './testing/fakeOrderDeps';

const { WECHAT, VOUNCHER, COUPON, ALIPAY } = OrderPayType;
const PAY_INFO = '"orderId":"900009","prepayid":"wx1","nonceStr":"n","timeStamp":"1","paySign":"S"';
const order = (payType: number[]): OrderRecord => ({
  courseId: 1,
  duration: 1,
  payType,
  userCouponId: '0',
  specification: 45,
});

function setup() {
  const ports = new FakeOrderDeps();
  let alive = true;
  let changes = 0;
  const settlement = new OrderSettlement(
    ports,
    () => (changes += 1),
    () => '电子电路',
    () => alive,
  );
  return { ports, settlement, close: () => (alive = false), changes: () => changes };
}

const unpaid = asOrder({ payedFlag: 'N', orderDetail: { startTime: 1 } });
const created = asCreatedOrder;

describe('settlement dispatch', () => {
  it.each([
    ['WeChat plus voucher goes by the form: WeChat', [WECHAT, COUPON], WECHAT, 'wechat'],
    ['coins plus voucher goes by the form: paid check', [VOUNCHER, COUPON], VOUNCHER, 'check'],
    ['voucher alone: paid check whatever the form says', [COUPON], WECHAT, 'check'],
    ['WeChat alone', [WECHAT], WECHAT, 'wechat'],
    ['coins alone', [VOUNCHER], VOUNCHER, 'check'],
    ['Alipay does nothing', [ALIPAY], ALIPAY, 'nothing'],
    ['an unknown pay type', [99], 99, 'unknown'],
  ] as const)('%s', async (_name, list, formPayType, expected) => {
    const { ports, settlement } = setup();
    ports.wechatBridge = payingWechat({ errCode: 0 });
    const result = expected === 'wechat' ? PAY_INFO : { orderId: '900009' };
    await settlement.settle(order([...list]), formPayType, created(result));
    const checked = ports.loadOrder.mock.calls.map((c) => c[0]);
    const paid = (ports.wechatBridge.pay as unknown as { mock: { calls: unknown[] } }).mock.calls.length;
    const seen =
      paid > 0
        ? 'wechat'
        : checked.length > 0
          ? 'check'
          : ports.toasts.includes('未知支付方式')
            ? 'unknown'
            : 'nothing';
    expect(seen).toBe(expected);
    if (expected !== 'nothing' && expected !== 'unknown') expect(checked).toEqual(['900009']);
  });
});

describe('WeChat payment', () => {
  it('unreadable pay information: "支付参数解析失败" and no overlay', async () => {
    const { ports, settlement } = setup();
    await settlement.wechatPay(created('not json'));
    expect(ports.toasts).toEqual(['支付参数解析失败']);
    expect(settlement.payModal).toBe(false);
  });

  it('not installed: the overlay stays; "支付已完成" finds it unpaid and opens the details', async () => {
    const { ports, settlement } = setup();
    ports.wechatBridge = createUnavailableWechat();
    ports.loadOrder.mockResolvedValue(unpaid);
    await settlement.wechatPay(created(PAY_INFO));
    expect(ports.toasts).toEqual(['检测到微信未安装，请使用其他方式付款']);
    expect(settlement.payModal).toBe(true);
    await settlement.payDone(WECHAT);
    expect(settlement.payModal).toBe(false);
    expect(ports.loadOrder).toHaveBeenCalledWith('900009');
    expect(ports.toasts.at(-1)).toBe('微信支付失败');
    expect(ports.opened).toEqual([{ route: 'OrderDetails', detail: unpaid }]);
  });

  it('a failing install check: "未检测到微信，请使用其他方式付款", the overlay stays', async () => {
    const { ports, settlement } = setup();
    ports.wechatBridge = {
      ...createUnavailableWechat(),
      isWXAppInstalled: () => Promise.reject(new Error('x')),
    };
    await settlement.wechatPay(created(`{${PAY_INFO}}`));
    expect(ports.toasts).toEqual(['未检测到微信，请使用其他方式付款']);
    expect(settlement.payModal).toBe(true);
  });

  it('the pay request carries the server signature', async () => {
    const { ports, settlement } = setup();
    ports.wechatBridge = payingWechat({ errCode: 0 });
    await settlement.wechatPay(created(PAY_INFO));
    expect(ports.wechatBridge.pay).toHaveBeenCalledWith(
      expect.objectContaining({
        prepayId: 'wx1',
        nonceStr: 'n',
        timeStamp: '1',
        sign: 'S',
        package: 'Sign=WXPay',
      }),
    );
  });

  it.each([
    ['paid', { errCode: 0 }, 'Y', '微信支付成功', 'dialog'],
    ['cancelled and unpaid', { errCode: 2 }, 'N', '取消支付', 'OrderDetails'],
    ['cancel code as text is no cancel', { errCode: '2' }, 'N', '微信支付失败', 'OrderDetails'],
    ['failed and unpaid', { errCode: -1 }, 'N', '微信支付失败', 'OrderDetails'],
  ] as const)('pay outcome: %s', async (_name, outcome, flag, toast, next) => {
    const { ports, settlement } = setup();
    ports.wechatBridge = payingWechat(outcome);
    ports.loadOrder.mockResolvedValue(
      asOrder({
        payedFlag: flag,
        orderDetail: { startTime: ports.clock + 600_000 },
      }),
    );
    await settlement.wechatPay(created(PAY_INFO));
    expect(settlement.payModal).toBe(false);
    expect(ports.toasts).toEqual([toast]);
    if (next === 'dialog') expect(ports.lastDialog().buttons.map((b) => b.text)).toEqual(['进入我的课程']);
    else expect(ports.opened.map((o) => o.route)).toEqual([next]);
  });

  it('an unreadable order after payment opens the order list with the error', async () => {
    const { ports, settlement } = setup();
    ports.wechatBridge = payingWechat({ errCode: 0 });
    ports.loadOrder.mockImplementation(fail('连接服务器失败'));
    await settlement.wechatPay(created(PAY_INFO));
    expect(ports.opened).toEqual([{ route: 'OrderList' }]);
    expect(ports.toasts).toEqual(['获取订单信息失败连接服务器失败']);
  });

  it('"支付已完成" without pay information only hides the overlay', async () => {
    const { ports, settlement } = setup();
    await settlement.payDone(WECHAT);
    expect(ports.loadOrder).not.toHaveBeenCalled();
  });

  it.each([
    [ALIPAY, '支付宝支付开发中'],
    [VOUNCHER, '未知支付方式'],
  ])('"支付已完成" with form pay type %i toasts %s and hides the overlay', async (payType, toast) => {
    const { ports, settlement } = setup();
    await settlement.wechatPay(created(PAY_INFO));
    await settlement.payDone(payType);
    expect(ports.toasts.at(-1)).toBe(toast);
    expect(settlement.payModal).toBe(false);
  });

  it('after the screen closed an arriving pay outcome changes nothing', async () => {
    const { ports, settlement, close } = setup();
    let finish: (o: WechatOutcome) => void = () => undefined;
    ports.wechatBridge = { ...payingWechat({ errCode: 0 }), pay: () => new Promise((r) => (finish = r)) };
    const running = settlement.wechatPay(created(PAY_INFO));
    await new Promise((r) => setTimeout(r, 0));
    close();
    finish({ errCode: 0 });
    await running;
    expect(ports.loadOrder).not.toHaveBeenCalled();
    expect(ports.dialogs).toEqual([]);
  });
});

describe('paid-order check and success dialog', () => {
  it.each([
    ['unpaid', () => Promise.resolve(unpaid), '创建订单失败'],
    ['unreadable', fail('登录凭证失效'), '获取订单信息失败:登录凭证失效'],
  ])('%s order: toast and stay', async (_name, answer, toast) => {
    const { ports, settlement } = setup();
    ports.loadOrder.mockImplementation(answer);
    await settlement.checkPaid(created({ orderId: 5 }));
    expect(ports.loadOrder).toHaveBeenCalledWith('5');
    expect(ports.toasts).toEqual([toast]);
    expect(ports.dialogs).toEqual([]);
    expect(ports.opened).toEqual([]);
  });

  it('a start 60 s away: the short dialog; 120 s away: the full one with local times', () => {
    const { ports, settlement } = setup();
    settlement.successDialog(
      asOrder({ orderDetail: { startTime: ports.clock + 60_000, endTime: ports.clock + 1 } }),
    );
    expect(ports.lastDialog()).toMatchObject({ title: '精彩Tavelo，即将开始, 请勿离开', text: '' });
    const start = ports.clock + 120_000;
    const end = start + 45 * 60_000;
    settlement.successDialog(asOrder({ orderDetail: { startTime: start, endTime: end } }));
    const s = CommonUtil.getLocalTime(start);
    expect(ports.lastDialog()).toMatchObject({
      title: '您的订单已生效，欢迎开启Tavelo之旅！',
      text: `课程名称:电子电路\r\n上课时间:${s}\r\n课程时间:${s}--${CommonUtil.getLocalTime(end)}`,
      cancelable: false,
    });
    ports.press('进入我的课程');
    expect(ports.opened).toEqual([{ route: 'Course' }]);
  });

  it('an order without an end shows the end as time 0', () => {
    const { ports, settlement } = setup();
    settlement.successDialog(asOrder({ orderDetail: { startTime: ports.clock + 600_000 } }));
    expect(ports.lastDialog().text?.endsWith(`--${CommonUtil.getLocalTime(0)}`)).toBe(true);
  });

  it.each([[{ orderDetail: { startTime: null } }], [{ orderDetail: { startTime: '' } }], [{}]])(
    'no start time: "支付出现未知问题" without a raw null or undefined after it (%j)',
    (details) => {
      const { ports, settlement } = setup();
      settlement.successDialog(asOrder(details));
      expect(ports.toasts).toEqual(['支付出现未知问题']);
      expect(ports.dialogs).toEqual([]);
    },
  );
});
