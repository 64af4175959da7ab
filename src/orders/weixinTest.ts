import { OrderPayType } from '../core/enums';
import { newsMessage, type WechatEventName, type WechatOutcome, type WechatPort } from '../platform/wechat';
import type { OrderRecord } from '../service/records';
import { thrownText } from '../service/replyFailure';
import type { CreatedOrder } from '../service/resources/createdOrder';
import type { OrderDeps } from './orderDeps';
import { payRequest, testSign } from './payInfo';

export type WeixinTestDeps = Pick<
  OrderDeps,
  'wechat' | 'toast' | 'log' | 'showDialog' | 'createOrder' | 'now'
>;

/** The news message's fixed test addresses and the app's own icon. */
export interface ShareAddresses {
  webpageUrl: string;
  imageUrl: string;
  thumbImage: string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The test order's start: year-month-day unpadded, then HH:mm:ss padded. */
export function testStartText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

const succeeded = (outcome: WechatOutcome): boolean => parseInt(String(outcome.errCode), 10) === 0;

/** The event handlers the test screen puts on the bridge while it is open. */
export function testEventHandlers(
  toast: (text: string) => void,
): [WechatEventName, (outcome: WechatOutcome) => void][] {
  return [
    ['SendMessageToWX.Resp', (o) => toast(succeeded(o) ? '分享成功' : '分享失败')],
    ['PayReq.Resp', (o) => toast(`${succeeded(o) ? '支付成功' : '支付失败'}${String(o.errCode)}`)],
    ['SendAuth.Resp', (o) => toast(`${succeeded(o) ? '登录成功' : '登录失败'}${JSON.stringify(o)}`)],
  ];
}

export interface TestButton {
  title: string;
  press: () => Promise<void>;
}

/** Asks the bridge and toasts the yes text or the no text, each followed by the answer. */
async function ask<T>(
  deps: WeixinTestDeps,
  call: (w: WechatPort) => Promise<T>,
  yes: string,
  no: string,
): Promise<void> {
  try {
    const answer = await call(await deps.wechat());
    deps.toast(`${answer ? yes : no}${String(answer)}`);
  } catch (error) {
    deps.toast(`${no}${thrownText(error)}`);
  }
}

async function share(
  deps: WeixinTestDeps,
  addresses: ShareAddresses,
  scene: 'timeline' | 'session',
): Promise<void> {
  const [title, description] =
    scene === 'timeline' ? ['分享到朋友圈', '测试分享到朋友圈'] : ['分享到朋友', '测试分享到朋友'];
  const message = newsMessage({ title, description, ...addresses });
  try {
    const wechat = await deps.wechat();
    const outcome = await (scene === 'timeline'
      ? wechat.shareToTimeline(message)
      : wechat.shareToSession(message));
    deps.log('weixin test share', scene, outcome);
  } catch (error) {
    deps.log('weixin test share failed', scene, error);
  }
}

/** The test payment: a fixed one-hour WeChat order an hour from now, signed by the client itself. */
function testPayment(deps: WeixinTestDeps): Promise<void> {
  const start = testStartText(deps.now() + 60 * 60 * 1000);
  return new Promise((resolve) => {
    const go = async () => {
      const order: OrderRecord = {
        courseId: '100023',
        duration: 1,
        startTime: start,
        payType: [OrderPayType.WECHAT],
        userCouponId: '0',
        specification: 45,
      };
      let created: CreatedOrder;
      try {
        created = await deps.createOrder(order);
      } catch (error) {
        deps.toast(`创建订单失败${thrownText(error)}`);
        return;
      }
      const info = created.payInfo;
      if (!info) {
        deps.toast('支付参数解析失败');
        return;
      }
      try {
        const outcome = await (await deps.wechat()).pay(payRequest(info, testSign(info)));
        deps.log('weixin test pay', outcome);
      } catch (error) {
        deps.log('weixin test pay failed', error);
      }
    };
    deps.showDialog({
      title: '确认订单信息',
      text: `课程名称: 电子电路\r\n订单金额: ￥ 20\r\n支付方式: 微信\r\n开始时间: ${start}`,
      buttons: [
        { text: '稍后', onPress: () => resolve() },
        { text: '取消', onPress: () => resolve() },
        { text: '确认', onPress: () => void go().finally(resolve) },
      ],
    });
  });
}

export function testButtons(deps: WeixinTestDeps, addresses: ShareAddresses): TestButton[] {
  return [
    {
      title: '是否安装微信',
      press: () =>
        ask(deps, (w) => w.isWXAppInstalled(), '安装了微信:', '没有安装微信软件，请您安装微信之后再试:'),
    },
    {
      title: '是否支持微信api',
      press: () => ask(deps, (w) => w.isWXAppSupportApi(), '支持微信API:', '不支持微信API:'),
    },
    {
      title: '获取微信sdk版本号',
      press: () => ask(deps, (w) => w.getApiVersion(), '微信 API sdk 版本号', '不支持微信API:'),
    },
    { title: '打开微信', press: () => ask(deps, (w) => w.openWXApp(), '打开微信成功', '打开微信失败') },
    { title: '分享到朋友圈', press: () => share(deps, addresses, 'timeline') },
    { title: '分享到朋友', press: () => share(deps, addresses, 'session') },
    { title: '测试支付订单微信支付', press: () => testPayment(deps) },
  ];
}

/** The test screen: its buttons, and its handlers on the bridge while it is open. */
export class WeixinTestModel {
  readonly buttons: TestButton[];
  // Handlers are removed from the very bridge they were put on.
  private bridge: Promise<WechatPort> | undefined;
  private closed = false;

  constructor(
    private readonly deps: WeixinTestDeps,
    addresses: ShareAddresses,
  ) {
    this.buttons = testButtons(deps, addresses);
  }

  async open(): Promise<void> {
    this.bridge = this.deps.wechat();
    const wechat = await this.bridge;
    if (this.closed) return;
    for (const [event, handler] of testEventHandlers(this.deps.toast)) wechat.addListener(event, handler);
  }

  close(): void {
    this.closed = true;
    void this.bridge?.then((wechat) => wechat.removeAllListeners());
  }
}
