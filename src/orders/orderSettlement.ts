import { OrderPayType, SUCCESS_FLAG } from '../core/enums';
import { CommonUtil } from '../core/commonUtil';
import { isRecord } from '../core/records';
import type { WechatOutcome } from '../platform/wechat';
import type { OrderRecord } from '../service/records';
import { thrownText } from '../service/replyFailure';
import type { CreatedOrder, WechatPayInfo } from '../service/resources/createdOrder';
import type { Order } from '../service/resources/orders';
import type { OrderDeps } from './orderDeps';
import { payRequest } from './payInfo';

/** A start nearer than this gets the short "about to start" dialog instead of the times. */
export const SOON_START_MS = 90_000;

export type SettlementDeps = Pick<
  OrderDeps,
  | 'loadOrder'
  | 'wechat'
  | 'toast'
  | 'showDialog'
  | 'openMyCourses'
  | 'openOrderList'
  | 'openOrderDetails'
  | 'now'
>;

const isPaid = (order: Order): boolean => order.payedFlag === SUCCESS_FLAG;

/**
 * Settling a created order on the order screen: WeChat payment with its overlay, or the
 * server's word that a coin or voucher order is paid, then the success dialog. The pay
 * information is kept for the life of the screen, so "支付已完成" can ask again after a
 * payment that did not finish.
 */
export class OrderSettlement {
  wechatPayInfo: WechatPayInfo | undefined;
  payModal = false;

  constructor(
    private readonly deps: SettlementDeps,
    private readonly onChange: () => void,
    /** The course name the success dialog shows. */
    private readonly courseName: () => string,
    /** False once the screen has closed: replies arriving later change nothing. */
    private readonly alive: () => boolean,
  ) {}

  /** Goes on from `CreateOrder`'s result by the order's pay types and the form's choice. */
  async settle(order: OrderRecord, formPayType: number, created: CreatedOrder): Promise<void> {
    if (order.payType.length > 1) return this.byPayType(formPayType, created);
    if (order.payType[0] === OrderPayType.COUPON) return this.checkPaid(created);
    return this.byPayType(formPayType, created);
  }

  private async byPayType(formPayType: number, created: CreatedOrder): Promise<void> {
    switch (formPayType) {
      case OrderPayType.WECHAT:
        return this.wechatPay(created);
      case OrderPayType.VOUNCHER:
        return this.checkPaid(created);
      case OrderPayType.ALIPAY:
        return;
      default:
        this.deps.toast('未知支付方式');
    }
  }

  async wechatPay(created: CreatedOrder): Promise<void> {
    const info = created.payInfo;
    if (!info) {
      this.deps.toast('支付参数解析失败');
      return;
    }
    this.wechatPayInfo = info;
    const request = payRequest(info);
    this.setModal(true);
    const wechat = await this.deps.wechat();
    let installed: boolean;
    try {
      installed = await wechat.isWXAppInstalled();
    } catch {
      if (this.alive()) this.deps.toast('未检测到微信，请使用其他方式付款');
      return;
    }
    if (!this.alive()) return;
    if (!installed) {
      // The overlay stays: the user may have paid some other way and then says so.
      this.deps.toast('检测到微信未安装，请使用其他方式付款');
      return;
    }
    let outcome: unknown;
    try {
      outcome = await wechat.pay(request);
    } catch (failure) {
      outcome = failure;
    }
    await this.payOutcome(outcome as WechatOutcome);
  }

  /** The overlay's "支付已完成". */
  async payDone(formPayType: number): Promise<void> {
    if (formPayType === OrderPayType.WECHAT) return this.payOutcome(undefined);
    this.deps.toast(formPayType === OrderPayType.ALIPAY ? '支付宝支付开发中' : '未知支付方式');
    this.setModal(false);
  }

  async payOutcome(outcome: WechatOutcome | undefined): Promise<void> {
    if (!this.alive()) return;
    this.setModal(false);
    const info = this.wechatPayInfo;
    if (!info) return;
    let details: Order;
    try {
      details = await this.deps.loadOrder(info.orderId);
    } catch (error) {
      if (!this.alive()) return;
      this.deps.openOrderList();
      this.deps.toast(`获取订单信息失败${thrownText(error)}`);
      return;
    }
    if (!this.alive()) return;
    if (isPaid(details)) {
      this.deps.toast('微信支付成功');
      this.successDialog(details);
      return;
    }
    const cancelled = isRecord(outcome) && outcome.errCode === 2;
    this.deps.toast(cancelled ? '取消支付' : '微信支付失败');
    this.deps.openOrderDetails(details);
  }

  /** Coins and vouchers are settled by the server at creation; the client only confirms it. */
  async checkPaid(created: CreatedOrder): Promise<void> {
    let details: Order;
    try {
      details = await this.deps.loadOrder(created.orderId);
    } catch (error) {
      if (this.alive()) this.deps.toast(`获取订单信息失败:${thrownText(error)}`);
      return;
    }
    if (!this.alive()) return;
    if (isPaid(details)) this.successDialog(details);
    else this.deps.toast('创建订单失败');
  }

  successDialog(details: Order): void {
    const { startTime: startMs, endTime } = details.orderDetail;
    if (startMs === undefined || startMs === null) {
      // The start is absent or null: there is nothing readable to add, and "undefined" or
      // "null" after the text would only puzzle the learner.
      this.deps.toast('支付出现未知问题');
      return;
    }
    const end = endTime ?? 0;
    const buttons = [{ text: '进入我的课程', onPress: () => this.deps.openMyCourses() }];
    // Paid: a tap beside the dialog must not leave the user on the order screen, where
    // "支付" would book the same hours again.
    if (startMs - this.deps.now() > SOON_START_MS) {
      const startText = CommonUtil.getLocalTime(startMs);
      this.deps.showDialog({
        title: '您的订单已生效，欢迎开启Tavelo之旅！',
        text: [
          `课程名称:${this.courseName()}`,
          `上课时间:${startText}`,
          `课程时间:${startText}--${CommonUtil.getLocalTime(end)}`,
        ].join('\r\n'),
        buttons,
        cancelable: false,
      });
    } else {
      this.deps.showDialog({
        title: '精彩Tavelo，即将开始, 请勿离开',
        text: '',
        buttons,
        cancelable: false,
      });
    }
  }

  private setModal(visible: boolean): void {
    if (this.payModal === visible) return;
    this.payModal = visible;
    if (this.alive()) this.onChange();
  }
}
