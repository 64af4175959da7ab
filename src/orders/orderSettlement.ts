import { OrderPayType, SUCCESS_FLAG } from '../core/enums';
import { CommonUtil } from '../core/commonUtil';
import type { WechatOutcome } from '../platform/wechat';
import { isRecord } from '../core/records';
import { type OrderRecord } from '../service/records';
import { failureText, type SettlementPorts } from './orderPorts';
import { parsePayInfo, payRequest, type WechatPayInfo } from './payInfo';

/** A start nearer than this gets the short "about to start" dialog instead of the times. */
export const SOON_START_MS = 90_000;

function orderIdOf(result: unknown): string {
  if (!isRecord(result)) return '';
  const id = result.orderId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function detailOf(details: unknown): Record<string, unknown> {
  return isRecord(details) && isRecord(details.orderDetail) ? details.orderDetail : {};
}

function isPaid(details: unknown): boolean {
  return isRecord(details) && details.payedFlag === SUCCESS_FLAG;
}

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
    private readonly ports: SettlementPorts,
    private readonly onChange: () => void,
    /** The course name the success dialog shows. */
    private readonly courseName: () => string,
    /** False once the screen has closed: replies arriving later change nothing. */
    private readonly alive: () => boolean,
  ) {}

  /** Goes on from `CreateOrder`'s result by the order's pay types and the form's choice. */
  async settle(order: OrderRecord, formPayType: number, result: unknown): Promise<void> {
    if (order.payType.length > 1) return this.byPayType(formPayType, result);
    if (order.payType[0] === OrderPayType.COUPON) return this.checkPaid(result);
    return this.byPayType(formPayType, result);
  }

  private async byPayType(formPayType: number, result: unknown): Promise<void> {
    switch (formPayType) {
      case OrderPayType.WECHAT:
        return this.wechatPay(result);
      case OrderPayType.VOUNCHER:
        return this.checkPaid(result);
      case OrderPayType.ALIPAY:
        return;
      default:
        this.ports.toast('未知支付方式');
    }
  }

  async wechatPay(result: unknown): Promise<void> {
    const info = parsePayInfo(result);
    if (!info) {
      this.ports.toast('支付参数解析失败');
      return;
    }
    this.wechatPayInfo = info;
    const request = payRequest(info);
    this.setModal(true);
    const wechat = await this.ports.wechat();
    let installed: boolean;
    try {
      installed = await wechat.isWXAppInstalled();
    } catch {
      if (this.alive()) this.ports.toast('未检测到微信，请使用其他方式付款');
      return;
    }
    if (!this.alive()) return;
    if (!installed) {
      // The overlay stays: the user may have paid some other way and then says so.
      this.ports.toast('检测到微信未安装，请使用其他方式付款');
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
    this.ports.toast(formPayType === OrderPayType.ALIPAY ? '支付宝支付开发中' : '未知支付方式');
    this.setModal(false);
  }

  async payOutcome(outcome: WechatOutcome | undefined): Promise<void> {
    if (!this.alive()) return;
    this.setModal(false);
    const info = this.wechatPayInfo;
    if (!info) return;
    let details: unknown;
    try {
      details = await this.ports.GetOrderDetails(info.orderId);
    } catch (error) {
      if (!this.alive()) return;
      this.ports.openOrderList();
      this.ports.toast(`获取订单信息失败${failureText(error)}`);
      return;
    }
    if (!this.alive()) return;
    if (isPaid(details)) {
      this.ports.toast('微信支付成功');
      this.successDialog(details);
      return;
    }
    const cancelled = isRecord(outcome) && outcome.errCode === 2;
    this.ports.toast(cancelled ? '取消支付' : '微信支付失败');
    this.ports.openOrderDetails(details);
  }

  /** Coins and vouchers are settled by the server at creation; the client only confirms it. */
  async checkPaid(result: unknown): Promise<void> {
    let details: unknown;
    try {
      details = await this.ports.GetOrderDetails(orderIdOf(result));
    } catch (error) {
      if (this.alive()) this.ports.toast(`获取订单信息失败:${failureText(error)}`);
      return;
    }
    if (!this.alive()) return;
    if (isPaid(details)) this.successDialog(details);
    else this.ports.toast('创建订单失败');
  }

  successDialog(details: unknown): void {
    const detail = detailOf(details);
    const start = detail.startTime;
    if (start === undefined || start === null || start === '') {
      this.ports.toast(`支付出现未知问题${String(start)}`);
      return;
    }
    const startMs = Number(start);
    const end = Number(detail.endTime ?? 0) || 0;
    const buttons = [{ text: '进入我的课程', onPress: () => this.ports.openMyCourses() }];
    // Paid: a tap beside the dialog must not leave the user on the order screen, where
    // "支付" would book the same hours again.
    if (startMs - this.ports.now() > SOON_START_MS) {
      const startText = CommonUtil.getLocalTime(startMs);
      this.ports.showDialog({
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
      this.ports.showDialog({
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
