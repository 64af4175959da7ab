import { vi } from 'vitest';
import { createUnavailableWechat, type WechatOutcome, type WechatPort } from '../../platform/wechat';
import type { Envelope } from '../../core/records';
import { ServiceError } from '../../service/serviceErrors';
import type { DialogSpec } from '../../core/dialogHost';
import type { CreateOrderPorts } from '../orderPorts';

/** A WeChat bridge that is installed and answers every payment with `outcome` (rejecting unless 0). */
export function payingWechat(outcome: WechatOutcome): WechatPort {
  return {
    ...createUnavailableWechat(),
    isWXAppInstalled: () => Promise.resolve(true),
    pay: vi.fn(() => (Number(outcome.errCode) === 0 ? Promise.resolve(outcome) : Promise.reject(outcome))),
  };
}

export const courseReply = (fields: Record<string, unknown> = {}): Envelope => ({
  code: 200,
  message: '',
  result: {
    list: [
      {
        courseId: 100001,
        courseName: '电子电路',
        briefIntro: '入门',
        totalPrice: 50,
        courseLib: { mvnPaasCourseGuid: 'app-1' },
        ...fields,
      },
    ],
  },
});

export const fail = (text: string) => () => Promise.reject(new ServiceError(text));

/** Order-screen services in memory; every call is recorded for the assertions. */
export class FakeOrderPorts implements CreateOrderPorts {
  clock = new Date(2026, 2, 5, 9, 0).getTime();
  toasts: string[] = [];
  dialogs: DialogSpec[] = [];
  opened: { route: string; detail?: unknown }[] = [];
  wechatBridge: WechatPort = createUnavailableWechat();

  GetCourseByCourseId = vi.fn((_id: string | number): Promise<Envelope | undefined> =>
    Promise.resolve(courseReply()),
  );
  GetIdlePrestartInstances = vi.fn((_guid: string): Promise<unknown> => Promise.resolve(1));
  GetUserCouponsList = vi.fn((_id: string | number): Promise<unknown> => Promise.resolve([]));
  MyPoint = vi.fn((): Promise<unknown> => Promise.resolve(500));
  CreateOrder = vi.fn((_order: unknown): Promise<unknown> => Promise.resolve({ orderId: '900001' }));
  GetOrderDetails = vi.fn((_id: string): Promise<unknown> =>
    Promise.resolve({
      payedFlag: 'Y',
      orderDetail: { startTime: this.clock + 3600_000, endTime: this.clock + 7200_000 },
    }),
  );

  wechat = (): Promise<WechatPort> => Promise.resolve(this.wechatBridge);
  toast = (text: string): void => void this.toasts.push(text);
  showDialog = (dialog: DialogSpec): void => void this.dialogs.push(dialog);
  openMyCourses = (): void => void this.opened.push({ route: 'Course' });
  openOrderList = (): void => void this.opened.push({ route: 'OrderList' });
  openOrderDetails = (detail: unknown): void => void this.opened.push({ route: 'OrderDetails', detail });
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
