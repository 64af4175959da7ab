import { ApiCode } from '../core/enums';
import { isRecord } from '../core/records';
import {
  applyCoupons,
  applyIdleInstances,
  applyMyPoint,
  coinsShort,
  confirmationText,
  correctStartTime,
  EMPTY_COURSE,
  initialOrderForm,
  orderParameters,
  pickStartType,
  setCourse,
  type Coupon,
  type OrderCourse,
  type OrderFormState,
} from './orderForm';
import { failureText, type CreateOrderPorts } from './orderPorts';
import { OrderSettlement } from './orderSettlement';
import { correctedStart } from './orderTime';

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The course entry of the course query, read field by field so a missing one reads empty. */
export function courseOf(entry: unknown): OrderCourse {
  if (!isRecord(entry)) return EMPTY_COURSE;
  const lib = isRecord(entry.courseLib) ? entry.courseLib : {};
  return {
    courseId: typeof entry.courseId === 'number' ? entry.courseId : str(entry.courseId),
    courseName: str(entry.courseName),
    briefIntro: str(entry.briefIntro),
    totalPrice: num(entry.totalPrice),
    mvnPaasCourseGuid: str(lib.mvnPaasCourseGuid),
  };
}

export function couponsOf(result: unknown): Coupon[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isRecord).map((c) => ({
    userCouponId: typeof c.userCouponId === 'number' ? c.userCouponId : str(c.userCouponId),
    couponName: str(c.couponName),
    surplusDuration: parseInt(str(c.surplusDuration), 10) || 0,
    endDate: num(c.endDate),
  }));
}

// The idle-instance count travels as a number (or its text); anything else counts as none.
function hasIdleInstance(result: unknown): boolean {
  return num(result) !== 0;
}

/**
 * The order screen without its drawing: what opening asks the server, the form, and the road
 * from "支付" through the confirmation to `CreateOrder` and settlement. One confirmed order is
 * one request: presses while it runs send nothing more, or the user would be charged twice.
 */
export class CreateOrderFlow {
  state: OrderFormState;
  readonly settlement: OrderSettlement;
  /** An order request (and its settlement) is under way. */
  creating = false;
  // "支付" in "now" mode asks the server first; a second press meanwhile must not open a second dialog.
  private checking = false;
  private closed = false;

  constructor(
    private readonly ports: CreateOrderPorts,
    readonly courseId: string | number | undefined,
    private readonly onChange: () => void,
  ) {
    this.state = initialOrderForm(ports.now());
    this.settlement = new OrderSettlement(
      ports,
      onChange,
      () => this.state.course.courseName,
      () => !this.closed,
    );
  }

  /** Changes the form from the screen (pickers, buttons, tiles). */
  update(step: (s: OrderFormState) => OrderFormState): void {
    if (this.closed) return;
    const next = step(this.state);
    if (next === this.state) return;
    this.state = next;
    this.onChange();
  }

  close(): void {
    this.closed = true;
  }

  /** The earliest start a booking may have now; the date picker offers nothing before it. */
  earliestStart(): number {
    return correctedStart(0, this.ports.now());
  }

  open(): Promise<void> {
    const courseId = this.courseId;
    if (courseId === undefined || courseId === '') {
      this.ports.toast('课程信息错误');
      return Promise.resolve();
    }
    return Promise.all([this.loadCourse(courseId), this.loadCoupons(courseId), this.loadPoint()]).then(
      () => undefined,
    );
  }

  private async loadCourse(courseId: string | number): Promise<void> {
    const reply = await this.ports.GetCourseByCourseId(courseId);
    if (this.closed) return;
    if (!reply) {
      this.ports.toast('获取课程信息失败');
      return;
    }
    if (reply.code !== ApiCode.API_SUCCESS) {
      this.ports.toast(reply.message);
      return;
    }
    const list = isRecord(reply.result) ? reply.result.list : undefined;
    if (!Array.isArray(list) || list.length !== 1) {
      this.ports.toast('获取课程信息错误');
      return;
    }
    const course = courseOf(list[0]);
    this.update((s) => setCourse(s, course));
    let idle = false;
    try {
      idle = hasIdleInstance(await this.ports.GetIdlePrestartInstances(course.mvnPaasCourseGuid));
    } catch {
      idle = false;
    }
    this.update((s) => applyIdleInstances(s, idle));
  }

  private async loadCoupons(courseId: string | number): Promise<void> {
    try {
      const coupons = couponsOf(await this.ports.GetUserCouponsList(courseId));
      this.update((s) => applyCoupons(s, coupons));
    } catch (error) {
      if (!this.closed) this.ports.toast(`获取Tavelo券失败:${failureText(error)}`);
    }
  }

  private async loadPoint(): Promise<void> {
    try {
      const balance = num(await this.ports.MyPoint());
      this.update((s) => applyMyPoint(s, balance));
    } catch (error) {
      if (!this.closed) this.ports.toast(`获取我的积分失败:${failureText(error)}`);
    }
  }

  /** The pay button. */
  async pay(): Promise<void> {
    if (this.creating || this.checking || this.closed) return;
    if (this.courseId === undefined || this.courseId === '') {
      this.ports.toast('创建订单失败,获取课程数据失败');
      return;
    }
    const { duration } = this.state;
    if (!Number.isInteger(duration) || duration < 1) {
      this.ports.toast('创建订单失败,非法课时数');
      return;
    }
    if (this.state.startType === 'pre') {
      this.confirm();
      return;
    }
    this.checking = true;
    let idle: boolean;
    try {
      idle = hasIdleInstance(await this.ports.GetIdlePrestartInstances(this.state.course.mvnPaasCourseGuid));
    } catch (error) {
      this.checking = false;
      if (this.closed) return;
      this.ports.toast(`查询预启动实例失败:${failureText(error)}`);
      this.confirm();
      return;
    }
    this.checking = false;
    if (this.closed) return;
    if (idle) {
      this.ports.showDialog({
        title: '请尽快完成支付。',
        text: '如遇使用人数较多，您的课程可能会被安排在15分钟后开始。',
        buttons: [{ text: '确认', onPress: () => this.confirm() }],
      });
    } else {
      this.ports.showDialog({
        title: '当前使用人数较多',
        text: '您可以选择【继续】，支付成功后课程将在15分钟后开始，也可【返回】选择预约模式，挑选您方便的时间使用。',
        buttons: [
          { text: '返回', onPress: () => this.update((s) => pickStartType(s, 'pre')) },
          { text: '继续', onPress: () => this.confirm() },
        ],
      });
    }
  }

  /** Creating the order: correction, coin check, then the confirmation that a tap beside keeps open. */
  private confirm(): void {
    if (this.closed) return;
    this.update((s) => correctStartTime(s, this.ports.now()));
    if (coinsShort(this.state)) {
      this.ports.toast('Tavelo币不足');
      return;
    }
    this.ports.showDialog({
      title: '确认订单信息',
      text: confirmationText(this.state),
      cancelable: false,
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void this.create() }],
    });
  }

  async create(): Promise<void> {
    if (this.creating || this.closed || this.courseId === undefined) return;
    this.creating = true;
    this.onChange();
    const order = orderParameters(this.state, this.courseId);
    const formPayType = this.state.payType;
    try {
      let result: unknown;
      try {
        result = await this.ports.CreateOrder(order);
      } catch (error) {
        if (!this.closed) this.ports.toast(failureText(error));
        return;
      }
      if (this.closed) return;
      await this.settlement.settle(order, formPayType, result);
    } finally {
      this.creating = false;
      if (!this.closed) this.onChange();
    }
  }
}
