import { vi } from 'vitest';
import type { DialogSpec } from '../../core/dialogHost';
import type { PagedResult } from '../../core/records';
import { createUnavailableWechat, type WechatOutcome, type WechatPort } from '../../platform/wechat';
import type { OrderRecord } from '../../service/records';
import { ServiceError } from '../../service/serviceErrors';
import { asBookableCourse, type BookableCourse } from '../../service/resources/courses';
import { asCreatedOrder, type CreatedOrder } from '../../service/resources/createdOrder';
import { asOrder, type Order } from '../../service/resources/orders';
import type { Coupon } from '../../service/resources/usableCoupons';
import type { OrderDeps } from '../orderDeps';

/** A WeChat bridge that is installed and answers every payment with `outcome` (rejecting unless 0). */
export function payingWechat(outcome: WechatOutcome): WechatPort {
  return {
    ...createUnavailableWechat(),
    isWXAppInstalled: () => Promise.resolve(true),
    pay: vi.fn(() => (Number(outcome.errCode) === 0 ? Promise.resolve(outcome) : Promise.reject(outcome))),
  };
}

/** The course the fake books, as the course query reads it; `fields` replace the entry's own. */
export const bookedCourse = (fields: Record<string, unknown> = {}): BookableCourse =>
  asBookableCourse({
    courseId: 100001,
    courseName: '电子电路',
    briefIntro: '入门',
    totalPrice: 50,
    courseLib: { mvnPaasCourseGuid: 'app-1' },
    ...fields,
  });

export const fail = (text: string) => () => Promise.reject(new ServiceError(text));

/** Order-screen deps in memory; every call is recorded for the assertions. */
export class FakeOrderDeps implements OrderDeps {
  clock = new Date(2026, 2, 5, 9, 0).getTime();
  toasts: string[] = [];
  dialogs: DialogSpec[] = [];
  opened: { route: string; detail?: unknown }[] = [];
  wechatBridge: WechatPort = createUnavailableWechat();

  loadCourse = vi.fn((_id: string | number): Promise<BookableCourse> => Promise.resolve(bookedCourse()));
  hasIdleInstance = vi.fn((_guid: string): Promise<boolean> => Promise.resolve(true));
  loadCoupons = vi.fn((_id: string | number): Promise<Coupon[]> => Promise.resolve([]));
  loadCoinBalance = vi.fn((): Promise<number> => Promise.resolve(500));
  createOrder = vi.fn((_order: OrderRecord): Promise<CreatedOrder> =>
    Promise.resolve(asCreatedOrder({ orderId: '900001' })),
  );
  loadOrder = vi.fn((_id: string): Promise<Order> =>
    Promise.resolve(
      asOrder({
        payedFlag: 'Y',
        orderDetail: { startTime: this.clock + 3600_000, endTime: this.clock + 7200_000 },
      }),
    ),
  );
  loadOrders = vi.fn((_page: number): Promise<PagedResult<Order>> =>
    Promise.resolve({ list: [], hasNextPage: false, nextPage: 0, isFirstPage: true }),
  );

  wechat = (): Promise<WechatPort> => Promise.resolve(this.wechatBridge);
  toast = (text: string): void => void this.toasts.push(text);
  showDialog = (dialog: DialogSpec): void => void this.dialogs.push(dialog);
  log = (): void => undefined;
  openMyCourses = (): void => void this.opened.push({ route: 'Course' });
  openOrderList = (): void => void this.opened.push({ route: 'OrderList' });
  openOrderDetails = (detail: Order): void => void this.opened.push({ route: 'OrderDetails', detail });
  openCourse = (courseId: string | number): void =>
    void this.opened.push({ route: 'Details', detail: courseId });
  now = (): number => this.clock;

  lastDialog(): DialogSpec {
    const d = this.dialogs[this.dialogs.length - 1];
    if (!d) throw new Error('no dialog was shown');
    return d;
  }

  /** Presses a button of the last dialog by its text. */
  press(text: string): void {
    const button = this.lastDialog().buttons.find((b) => b.text === text);
    if (!button) throw new Error(`the last dialog has no button "${text}"`);
    button.onPress?.();
  }
}

/** Lets every pending promise continuation run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
