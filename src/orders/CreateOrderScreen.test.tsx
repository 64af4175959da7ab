// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { asCoupon } from '../service/resources/usableCoupons';
import { CreateOrderScreen } from './CreateOrderScreen';
import { orderDeps } from './orderDeps';
import { FakeOrderDeps, settle } from './testing/fakeOrderDeps';
import { withDomRoot } from '../testing/domRoot';

// The title bar's back arrow reaches the store; the screen is shown without one here.
vi.mock('../core/store/hooks', () => ({ useAppDispatch: () => () => undefined }));

let ports: FakeOrderDeps;
beforeEach(() => {
  ports = new FakeOrderDeps();
});
const dom = withDomRoot();

const voucher = asCoupon({ userCouponId: 'c1', couponName: '体验券', surplusDuration: '3', endDate: 0 });

async function open(): Promise<void> {
  act(() =>
    render(
      <orderDeps.Scope deps={ports}>
        <CreateOrderScreen params={{ courseId: 100001 }} />
      </orderDeps.Scope>,
      dom.root,
    ),
  );
  await act(async () => {
    for (let i = 0; i < 3; i++) await settle();
  });
}

// A control's name starts with what it is and goes on with what it shows.
const byLabel = (label: string) =>
  dom.root.querySelector<HTMLElement>(`[aria-label="${label}"], [aria-label^="${label} "]`);
const titles = () => [...dom.root.querySelectorAll('.order-section__title')].map((t) => t.textContent);
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to press');
  await act(async () => {
    (el as HTMLElement).click();
    await settle();
  });
};
const choice = (text: string) =>
  [...dom.root.querySelectorAll('.order-choice')].find((c) => c.textContent === text);
const arrows = (label: string) => byLabel(label)?.querySelectorAll('.order-dropdown__arrow').length;

describe('order screen', () => {
  it('idle instance, vouchers and coins: every section, a 15-minute booking hides duration and vouchers', async () => {
    ports.loadCoupons.mockResolvedValue([voucher]);
    await open();
    expect(dom.root.textContent).toContain('电子电路');
    expect(dom.root.textContent).toContain('￥50.00');
    expect(titles()).toEqual(['选择时长', '所需规格', '开始时间', 'Tavelo券']);
    expect(dom.root.querySelector('.order-duration__count')?.textContent).toBe('1  课时');
    expect(dom.root.textContent).toContain('*每课时为45分钟');
    expect([...dom.root.querySelectorAll('.order-choice')].map((c) => c.textContent)).toEqual([
      '<15分钟>',
      '<30分钟>',
      '<45分钟>',
    ]);
    expect(arrows('开始时间')).toBe(1);
    expect(dom.root.querySelector('.order-coupon--on')?.textContent).toContain('3课时');

    await click(choice('<15分钟>'));
    expect(titles()).toEqual(['所需规格', '开始时间', '支付方式']);
    expect(dom.root.querySelector('.order-amount__value')?.textContent).toBe('￥20.00');
    expect(arrows('支付方式')).toBe(1);

    // Back to a full hour, then two of them: the choice of minutes goes away.
    await click(choice('<45分钟>'));
    await click(byLabel('增加课时'));
    expect(titles()).toEqual(['选择时长', '开始时间', 'Tavelo券', '支付方式']);
    expect(dom.root.querySelector('.order-amount__value')?.textContent).toBe('￥100.00');
  });

  it('no idle instance and no coins: one start type and one pay type, neither with an arrow', async () => {
    ports.hasIdleInstance.mockResolvedValue(false);
    ports.loadCoinBalance.mockResolvedValue(0);
    await open();
    expect(byLabel('开始时间')?.textContent).toBe('预定开始时间');
    expect(arrows('开始时间')).toBe(0);
    expect(byLabel('支付方式')?.textContent).toBe('微信');
    expect(arrows('支付方式')).toBe(0);
    // With nothing to choose the drop-down does not open.
    await click(byLabel('开始时间'));
    expect(dom.root.querySelector('[role="listbox"]')).toBeNull();
    expect(byLabel('选择日期')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(byLabel('选择时间')?.textContent).toMatch(/^\d{2}:\d{2}$/);
  });

  it('a drop-down lists its labels, closes on a tap beside it and sets the pick', async () => {
    await open();
    await click(byLabel('支付方式'));
    const options = () => [...dom.root.querySelectorAll('[role="option"]')].map((o) => o.textContent);
    expect(options()).toEqual(['微信', 'Tavelo币 (500)']);
    await click(dom.root.querySelector('.order-dropdown__backdrop'));
    expect(dom.root.querySelector('[role="listbox"]')).toBeNull();
    expect(byLabel('支付方式')?.textContent).toBe('微信');
    await click(byLabel('支付方式'));
    await click(
      [...dom.root.querySelectorAll('[role="option"]')].find((o) => o.textContent === 'Tavelo币 (500)'),
    );
    expect(dom.root.querySelector('[role="listbox"]')).toBeNull();
    expect(byLabel('支付方式')?.textContent).toBe('Tavelo币 (500)');
  });

  it('the pickers open titled in a dialog with "取消" and "确认"; a picked time changes the time only', async () => {
    ports.hasIdleInstance.mockResolvedValue(false);
    await open();
    const shownDate = byLabel('选择日期')?.textContent;
    await click(byLabel('选择时间'));
    const picker = dom.root.querySelector('[role="dialog"][aria-label="选择时间"]');
    expect(picker?.querySelector('.order-picker__title')?.textContent).toBe('选择时间');
    expect([...(picker?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      '取消',
      '确认',
    ]);
    // A 24-hour clock whatever the device's locale: hours 00 to 23, minutes 00 to 59.
    const wheel = (label: string) =>
      picker?.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`);
    const hours = [...(wheel('时')?.options ?? [])].map((o) => o.value);
    expect([hours[0], hours[13], hours.at(-1), hours.length]).toEqual(['00', '13', '23', 24]);
    expect(wheel('分')?.options.length).toBe(60);
    for (const [label, value] of [
      ['时', '23'],
      ['分', '05'],
    ] as const) {
      const select = wheel(label);
      if (!select) throw new Error(`no ${label}`);
      await act(async () => {
        select.value = value;
        select.dispatchEvent(new Event('change', { bubbles: true }));
        await settle();
      });
    }
    await click([...picker!.querySelectorAll('button')].find((b) => b.textContent === '确认'));
    expect(dom.root.querySelector('[role="dialog"]')).toBeNull();
    expect(byLabel('选择时间')?.textContent).toBe('23:05');
    expect(byLabel('选择日期')?.textContent).toBe(shownDate);
  });
});
