import { describe, expect, it, vi } from 'vitest';
import { OrderPayType } from '../core/enums';
import { createUnavailableWechat, type WechatPort } from '../platform/wechat';
import type { DialogSpec } from '../core/dialogHost';
import { testSign } from './payInfo';
import { asCreatedOrder } from '../service/resources/createdOrder';
import {
  testButtons,
  testEventHandlers,
  testStartText,
  WeixinTestModel,
  type WeixinTestDeps,
} from './weixinTest';

function setup(wechat: Partial<WechatPort> = {}) {
  const toasts: string[] = [];
  const dialogs: DialogSpec[] = [];
  const bridge: WechatPort = { ...createUnavailableWechat(), ...wechat };
  const ports: WeixinTestDeps = {
    wechat: () => Promise.resolve(bridge),
    toast: (t) => toasts.push(t),
    log: () => undefined,
    showDialog: (d) => dialogs.push(d),
    createOrder: vi.fn(() =>
      Promise.resolve(
        asCreatedOrder('"orderId":"9","prepayid":"wx9","nonceStr":"n","timeStamp":"7","paySign":"X"'),
      ),
    ),
    now: () => new Date(2026, 2, 5, 9, 7, 3).getTime(),
  };
  const addresses = { webpageUrl: 'http://t/link', imageUrl: 'http://t/i.png', thumbImage: '/icon.png' };
  const buttons = testButtons(ports, addresses);
  const press = (title: string) => {
    const b = buttons.find((x) => x.title === title);
    if (!b) throw new Error(`no button ${title}`);
    return b.press();
  };
  return { toasts, dialogs, ports, addresses, bridge, press, buttons };
}

describe('WeChat test screen', () => {
  it('has its buttons in order', () => {
    expect(setup().buttons.map((b) => b.title)).toEqual([
      '是否安装微信',
      '是否支持微信api',
      '获取微信sdk版本号',
      '打开微信',
      '分享到朋友圈',
      '分享到朋友',
      '测试支付订单微信支付',
    ]);
  });

  it.each([
    ['是否安装微信', { isWXAppInstalled: () => Promise.resolve(true) }, '安装了微信:true'],
    ['是否安装微信', {}, '没有安装微信软件，请您安装微信之后再试:false'],
    ['是否支持微信api', { isWXAppSupportApi: () => Promise.resolve(true) }, '支持微信API:true'],
    ['是否支持微信api', {}, '不支持微信API:false'],
    ['获取微信sdk版本号', { getApiVersion: () => Promise.resolve('1.2') }, '微信 API sdk 版本号1.2'],
    ['获取微信sdk版本号', {}, '不支持微信API:'],
    ['打开微信', { openWXApp: () => Promise.resolve(true) }, '打开微信成功true'],
    ['打开微信', { openWXApp: () => Promise.reject(new Error('gone')) }, '打开微信失败gone'],
  ] as const)('%s with %o toasts %s', async (title, wechat, toast) => {
    const t = setup(wechat);
    await t.press(title);
    expect(t.toasts).toEqual([toast]);
  });

  it('shares a news message with the test title and description, toasting nothing', async () => {
    const shareToTimeline = vi.fn(() => Promise.resolve({ errCode: 0 }));
    const t = setup({ shareToTimeline });
    await t.press('分享到朋友圈');
    expect(shareToTimeline).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'news',
        title: '分享到朋友圈',
        description: '测试分享到朋友圈',
        webpageUrl: 'http://t/link',
        videoUrl: '',
      }),
    );
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['SendMessageToWX.Resp', { errCode: '0' }, '分享成功'],
    ['SendMessageToWX.Resp', { errCode: -2 }, '分享失败'],
    ['PayReq.Resp', { errCode: 0 }, '支付成功0'],
    ['PayReq.Resp', { errCode: 2 }, '支付失败2'],
    ['SendAuth.Resp', { errCode: 0 }, '登录成功{"errCode":0}'],
    ['SendAuth.Resp', { errCode: 1 }, '登录失败{"errCode":1}'],
  ] as const)('event %s %o shows %s', (event, outcome, toast) => {
    const toasts: string[] = [];
    const handler = testEventHandlers((t) => toasts.push(t)).find(([e]) => e === event)?.[1];
    handler?.(outcome);
    expect(toasts).toEqual([toast]);
  });

  it('the test payment confirms, orders the fixed course and pays with its own sign', async () => {
    const pay = vi.fn(() => Promise.resolve({ errCode: 0 }));
    const t = setup({ pay });
    const pressed = t.press('测试支付订单微信支付');
    const dialog = t.dialogs[0];
    expect(testStartText(t.ports.now() + 3600_000)).toBe('2026-3-5 10:07:03');
    expect(dialog).toMatchObject({
      title: '确认订单信息',
      text: '课程名称: 电子电路\r\n订单金额: ￥ 20\r\n支付方式: 微信\r\n开始时间: 2026-3-5 10:07:03',
    });
    expect(dialog.buttons.map((b) => b.text)).toEqual(['稍后', '取消', '确认']);
    dialog.buttons[2].onPress?.();
    await pressed;
    expect(t.ports.createOrder).toHaveBeenCalledWith({
      courseId: '100023',
      duration: 1,
      startTime: '2026-3-5 10:07:03',
      payType: [OrderPayType.WECHAT],
      userCouponId: '0',
      specification: 45,
    });
    const sign = testSign({ orderId: '9', prepayid: 'wx9', nonceStr: 'n', timeStamp: '7', paySign: 'X' });
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ prepayId: 'wx9', sign }));
    expect(sign).not.toBe('X');
  });

  it.each([
    ['a failed order', () => Promise.reject(new Error('连接服务器失败')), '创建订单失败连接服务器失败'],
    ['unreadable pay information', () => Promise.resolve(asCreatedOrder('oops')), '支付参数解析失败'],
  ])('the test payment with %s toasts', async (_name, answer, toast) => {
    const t = setup();
    t.ports.createOrder = answer;
    t.buttons.splice(0, t.buttons.length, ...testButtons(t.ports, t.addresses));
    const pressed = t.press('测试支付订单微信支付');
    t.dialogs[0].buttons[2].onPress?.();
    await pressed;
    expect(t.toasts).toEqual([toast]);
  });
});

describe('WeChat test screen on the bridge', () => {
  function bridgeLog() {
    const log: string[] = [];
    const bridge: WechatPort = {
      ...createUnavailableWechat(),
      addListener: (event) => void log.push(`add ${event}`),
      removeAllListeners: () => void log.push('remove all'),
    };
    return { log, bridge };
  }
  const deps = (wechat: () => Promise<WechatPort>): WeixinTestDeps => ({
    wechat,
    toast: () => undefined,
    log: () => undefined,
    showDialog: () => undefined,
    createOrder: () => Promise.reject(new Error('not used')),
    now: () => 0,
  });
  const addresses = { webpageUrl: '', imageUrl: '', thumbImage: '' };

  it('puts its three handlers on the bridge while open and takes them off that bridge once', async () => {
    const { log, bridge } = bridgeLog();
    const asked = vi.fn(() => Promise.resolve(bridge));
    const model = new WeixinTestModel(deps(asked), addresses);
    await model.open();
    model.close();
    await Promise.resolve();
    expect(log).toEqual(['add SendMessageToWX.Resp', 'add PayReq.Resp', 'add SendAuth.Resp', 'remove all']);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('closed before the bridge answered, it puts no handler on it', async () => {
    const { log, bridge } = bridgeLog();
    let answer: (w: WechatPort) => void = () => undefined;
    const model = new WeixinTestModel(
      deps(() => new Promise((r) => (answer = r))),
      addresses,
    );
    const opening = model.open();
    model.close();
    answer(bridge);
    await opening;
    await Promise.resolve();
    expect(log).toEqual(['remove all']);
  });
});
