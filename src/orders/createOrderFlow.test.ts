import { describe, expect, it } from 'vitest';
import { OrderPayType } from '../core/enums';
import { CreateOrderFlow } from './createOrderFlow';
import { applyMyPoint, pickPayType, pickTime } from './orderForm';
import { formatStart } from './orderTime';
import { ReplyFailure } from '../service/replyFailure';
import { asCoupon } from '../service/resources/usableCoupons';
import { bookedCourse, fail, FakeOrderDeps, settle } from './testing/fakeOrderDeps';

const MIN = 60_000;

async function opened(
  setup: (ports: FakeOrderDeps) => void = () => undefined,
  courseId: string | number = 100001,
) {
  const ports = new FakeOrderDeps();
  setup(ports);
  const flow = new CreateOrderFlow(ports, courseId, () => undefined);
  await flow.open();
  return { ports, flow };
}

describe('opening the order screen', () => {
  it('asks for course, vouchers and coins, then the idle instances of the course application', async () => {
    const { ports, flow } = await opened((p) =>
      p.loadCoupons.mockResolvedValue([
        asCoupon({ userCouponId: 'c9', couponName: '体验券', surplusDuration: '2', endDate: 1 }),
      ]),
    );
    expect(ports.loadCourse).toHaveBeenCalledWith(100001);
    expect(ports.hasIdleInstance).toHaveBeenCalledWith('app-1');
    expect(ports.loadCoupons).toHaveBeenCalledWith(100001);
    expect(flow.state).toMatchObject({
      startType: 'now',
      isSpecification: true,
      currentCouponId: 0,
      showPayType: false,
    });
    expect(flow.state.coupons[0]).toMatchObject({ userCouponId: 'c9', surplusDuration: 2 });
    expect(flow.state.course).toMatchObject({ courseName: '电子电路', totalPrice: 50 });
    expect(flow.state.payTypes.map((p) => p.label)).toEqual(['微信', 'Tavelo币 (500)']);
  });

  it.each([
    ['no idle instance', (p: FakeOrderDeps) => p.hasIdleInstance.mockResolvedValue(false)],
    ['a failed idle query', (p: FakeOrderDeps) => p.hasIdleInstance.mockImplementation(fail('x'))],
  ])('%s: only "预定开始时间"', async (_name, setup) => {
    const { flow, ports } = await opened(setup);
    expect(flow.state.startTypes.map((t) => t.startType)).toEqual(['pre']);
    expect(ports.toasts).toEqual([]);
  });

  it.each([
    // The course query itself tells a list without exactly one entry (no entry, two) as unusable.
    ['no reply', new ReplyFailure('noReply'), '获取课程信息失败'],
    ['a failure code', new ReplyFailure('code', '服务器忙'), '服务器忙'],
    ['no entry', new ReplyFailure('unusable'), '获取课程信息错误'],
    ['two entries', new ReplyFailure('unusable'), '获取课程信息错误'],
  ])('course query with %s: toast, no idle query', async (_name, failure, toast) => {
    const { ports } = await opened((p) => p.loadCourse.mockRejectedValue(failure));
    expect(ports.toasts).toEqual([toast]);
    expect(ports.hasIdleInstance).not.toHaveBeenCalled();
  });

  it('voucher and coin failures are toasted with their prefixes', async () => {
    const { ports } = await opened((p) => {
      p.loadCoupons.mockImplementation(fail('连接服务器失败'));
      p.loadCoinBalance.mockImplementation(fail('找不到用户信息'));
    });
    expect(ports.toasts.sort()).toEqual(
      ['获取Tavelo券失败:连接服务器失败', '获取我的积分失败:找不到用户信息'].sort(),
    );
  });

  it('without a course id: "课程信息错误" and nothing asked', async () => {
    const { ports } = await opened(() => undefined, '');
    expect(ports.toasts).toEqual(['课程信息错误']);
    expect(ports.loadCourse).not.toHaveBeenCalled();
  });

  it('replies after the screen closed change nothing', async () => {
    const ports = new FakeOrderDeps();
    let answer: (v: unknown) => void = () => undefined;
    ports.loadCourse.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const flow = new CreateOrderFlow(ports, 1, () => undefined);
    const running = flow.open();
    flow.close();
    answer(bookedCourse());
    await running;
    expect(flow.state.course.courseName).toBe('');
    expect(ports.hasIdleInstance).not.toHaveBeenCalled();
  });
});

describe('paying', () => {
  it('"now" with an idle instance: hurry dialog, confirmation that a tap beside keeps, one order', async () => {
    const { ports, flow } = await opened();
    await flow.pay();
    expect(ports.lastDialog()).toMatchObject({
      title: '请尽快完成支付。',
      text: '如遇使用人数较多，您的课程可能会被安排在15分钟后开始。',
    });
    ports.press('确认');
    expect(ports.lastDialog()).toMatchObject({ title: '确认订单信息', cancelable: false });
    expect(ports.lastDialog().text).toBe(
      '课程名称: 电子电路\r\n订单金额: ￥50.00\r\n支付方式: 微信\r\n开始时间: 立即开始',
    );
    expect(ports.lastDialog().buttons.map((b) => b.text)).toEqual(['取消', '确认']);
    ports.press('确认');
    ports.press('确认');
    await flow.pay();
    await settle();
    expect(ports.createOrder).toHaveBeenCalledTimes(1);
    expect(ports.createOrder).toHaveBeenCalledWith({
      courseId: 100001,
      duration: 1,
      payType: [OrderPayType.WECHAT],
      userCouponId: '0',
      specification: 45,
    });
  });

  it('"now" without an idle instance: "返回" switches to "pre" and orders nothing', async () => {
    const { ports, flow } = await opened();
    ports.hasIdleInstance.mockResolvedValue(false);
    await flow.pay();
    expect(ports.lastDialog().title).toBe('当前使用人数较多');
    expect(ports.lastDialog().buttons.map((b) => b.text)).toEqual(['返回', '继续']);
    ports.press('返回');
    expect(flow.state.startType).toBe('pre');
    expect(ports.dialogs).toHaveLength(1);
    await flow.pay();
    expect(ports.lastDialog().title).toBe('确认订单信息');
  });

  it('a failed idle query at payment toasts and goes on to the confirmation', async () => {
    const { ports, flow } = await opened();
    ports.hasIdleInstance.mockImplementation(fail('连接服务器失败'));
    await flow.pay();
    expect(ports.toasts).toEqual(['查询预启动实例失败:连接服务器失败']);
    expect(ports.lastDialog().title).toBe('确认订单信息');
  });

  it('a start picked 5 minutes ahead shows as now + 17 minutes in the confirmation', async () => {
    const { ports, flow } = await opened((p) => p.hasIdleInstance.mockResolvedValue(false));
    ports.clock += 30 * MIN;
    flow.update((s) => pickTime(s, ports.clock + 5 * MIN));
    await flow.pay();
    expect(flow.state.startTime).toBe(ports.clock + 17 * MIN);
    expect(ports.lastDialog().text?.split('\r\n')[3]).toBe(
      `开始时间: ${formatStart(ports.clock + 17 * MIN)}`,
    );
    ports.press('确认');
    await settle();
    expect(ports.createOrder.mock.calls[0][0]).toMatchObject({
      startTime: formatStart(ports.clock + 17 * MIN),
    });
  });

  it('coins short of the amount: "Tavelo币不足" and no confirmation', async () => {
    const { ports, flow } = await opened((p) => p.hasIdleInstance.mockResolvedValue(false));
    flow.update((s) => pickPayType(applyMyPoint(s, 49), 1));
    await flow.pay();
    expect(ports.toasts).toEqual(['Tavelo币不足']);
    expect(ports.dialogs).toEqual([]);
  });

  it('a failed order shows the failure text and lets the user try again', async () => {
    const { ports, flow } = await opened((p) => p.hasIdleInstance.mockResolvedValue(false));
    ports.createOrder.mockImplementation(fail('Tavelo券不可用'));
    await flow.pay();
    ports.press('确认');
    await settle();
    expect(ports.toasts).toEqual(['Tavelo券不可用']);
    expect(flow.creating).toBe(false);
    await flow.pay();
    ports.press('确认');
    await settle();
    expect(ports.createOrder).toHaveBeenCalledTimes(2);
  });

  it('a coin order is checked with the server and ends in the success dialog', async () => {
    const { ports, flow } = await opened((p) => p.hasIdleInstance.mockResolvedValue(false));
    flow.update((s) => pickPayType(s, 1));
    await flow.pay();
    ports.press('确认');
    await settle();
    expect(ports.createOrder.mock.calls[0][0]).toMatchObject({ payType: [OrderPayType.VOUNCHER] });
    expect(ports.loadOrder).toHaveBeenCalledWith('900001');
    expect(ports.lastDialog().title).toBe('您的订单已生效，欢迎开启Tavelo之旅！');
  });
});
