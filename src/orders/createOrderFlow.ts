import { asReplyFailure, thrownText } from '../service/replyFailure';
import type { BookableCourse } from '../service/resources/courses';
import type { CreatedOrder } from '../service/resources/createdOrder';
import {
  applyCoupons,
  applyIdleInstances,
  applyMyPoint,
  coinsShort,
  confirmationText,
  correctStartTime,
  initialOrderForm,
  orderParameters,
  pickStartType,
  setCourse,
  type OrderFormState,
} from './orderForm';
import type { OrderDeps } from './orderDeps';
import { OrderSettlement } from './orderSettlement';
import { correctedStart } from './orderTime';

/** The course query's failure as the screen words it. */
function courseFailureText(error: unknown): string {
  const failure = asReplyFailure(error);
  if (failure.reason === 'code') return failure.message;
  // A list without exactly one course is no course to book.
  if (failure.reason === 'unusable') return '获取课程信息错误';
  return '获取课程信息失败';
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
    private readonly deps: OrderDeps,
    readonly courseId: string | number | undefined,
    private readonly onChange: () => void,
  ) {
    this.state = initialOrderForm(deps.now());
    this.settlement = new OrderSettlement(
      deps,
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
    return correctedStart(0, this.deps.now());
  }

  open(): Promise<void> {
    const courseId = this.courseId;
    if (courseId === undefined || courseId === '') {
      this.deps.toast('课程信息错误');
      return Promise.resolve();
    }
    return Promise.all([this.loadCourse(courseId), this.loadCoupons(courseId), this.loadPoint()]).then(
      () => undefined,
    );
  }

  private async loadCourse(courseId: string | number): Promise<void> {
    let course: BookableCourse;
    try {
      course = await this.deps.loadCourse(courseId);
    } catch (error) {
      if (!this.closed) this.deps.toast(courseFailureText(error));
      return;
    }
    if (this.closed) return;
    this.update((s) => setCourse(s, course));
    let idle = false;
    try {
      idle = await this.deps.hasIdleInstance(course.mvnPaasCourseGuid);
    } catch {
      idle = false;
    }
    this.update((s) => applyIdleInstances(s, idle));
  }

  private async loadCoupons(courseId: string | number): Promise<void> {
    try {
      const coupons = await this.deps.loadCoupons(courseId);
      this.update((s) => applyCoupons(s, coupons));
    } catch (error) {
      if (!this.closed) this.deps.toast(`获取Tavelo券失败:${thrownText(error)}`);
    }
  }

  private async loadPoint(): Promise<void> {
    try {
      const balance = await this.deps.loadCoinBalance();
      this.update((s) => applyMyPoint(s, balance));
    } catch (error) {
      if (!this.closed) this.deps.toast(`获取我的积分失败:${thrownText(error)}`);
    }
  }

  /** The pay button. */
  async pay(): Promise<void> {
    if (this.creating || this.checking || this.closed) return;
    if (this.courseId === undefined || this.courseId === '') {
      this.deps.toast('创建订单失败,获取课程数据失败');
      return;
    }
    const { duration } = this.state;
    if (!Number.isInteger(duration) || duration < 1) {
      this.deps.toast('创建订单失败,非法课时数');
      return;
    }
    if (this.state.startType === 'pre') {
      this.confirm();
      return;
    }
    this.checking = true;
    let idle: boolean;
    try {
      idle = await this.deps.hasIdleInstance(this.state.course.mvnPaasCourseGuid);
    } catch (error) {
      this.checking = false;
      if (this.closed) return;
      this.deps.toast(`查询预启动实例失败:${thrownText(error)}`);
      this.confirm();
      return;
    }
    this.checking = false;
    if (this.closed) return;
    if (idle) {
      this.deps.showDialog({
        title: '请尽快完成支付。',
        text: '如遇使用人数较多，您的课程可能会被安排在15分钟后开始。',
        buttons: [{ text: '确认', onPress: () => this.confirm() }],
      });
    } else {
      this.deps.showDialog({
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
    this.update((s) => correctStartTime(s, this.deps.now()));
    if (coinsShort(this.state)) {
      this.deps.toast('Tavelo币不足');
      return;
    }
    this.deps.showDialog({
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
      let created: CreatedOrder;
      try {
        created = await this.deps.createOrder(order);
      } catch (error) {
        if (!this.closed) this.deps.toast(thrownText(error));
        return;
      }
      if (this.closed) return;
      await this.settlement.settle(order, formPayType, created);
    } finally {
      this.creating = false;
      if (!this.closed) this.onChange();
    }
  }
}
