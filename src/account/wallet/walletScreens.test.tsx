// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import { Provider } from 'react-redux';
import { withDomRoot } from '../../testing/domRoot';
import { createAppStore } from '../../core/store/appStore';
import { accountDeps, type AccountDeps } from '../accountDeps';
import { fakeAccountDeps, page } from '../testing/fakeAccountDeps';
import { CoinsScreen } from './CoinsScreen';
import { VouchersScreen } from './VouchersScreen';
import { VoucherHistoryScreen } from './VoucherHistoryScreen';

vi.mock('react-redux', () => import('../../testing/reduxTestBinding'));

/** Each list entry is 100 high in a list 850 high, which happy-dom does not lay out itself. */
const ROW = 100;
const VIEW = 850;
function fakeLayout(): () => void {
  const proto = globalThis.HTMLElement.prototype;
  const saved = ['clientHeight', 'scrollHeight'].map(
    (k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const,
  );
  const scroller = (el: HTMLElement) => el.classList.contains('paged-list__scroller');
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return scroller(this) ? VIEW : 0;
    },
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return scroller(this) ? this.querySelectorAll('.paged-list__item').length * ROW : 0;
    },
  });
  return () => {
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(proto, k, d);
      else delete (proto as unknown as Record<string, unknown>)[k];
    }
  };
}

let restore: () => void = () => undefined;
beforeEach(() => {
  restore = fakeLayout();
});
afterEach(() => restore());
const dom = withDomRoot();
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function show(node: ComponentChildren, deps: AccountDeps) {
  // A fresh screen each time: the same component rendered again would keep its first model.
  act(() => render(null, dom.root));
  act(() =>
    render(
      <Provider store={createAppStore()}>
        <accountDeps.Scope deps={deps}>{node}</accountDeps.Scope>
      </Provider>,
      dom.root,
    ),
  );
  await settle();
  await settle();
}

const ten = <T,>(make: (k: number) => T) => Array.from({ length: 10 }, (_, k) => make(k));
const title = () => dom.root.querySelector('.title-bar-title')?.textContent;

describe('wallet screens', () => {
  // Ten entries end 150 below the view: within the coin and voucher lists' distance, not the history's.
  const screens = {
    coins: () => <CoinsScreen />,
    vouchers: () => <VouchersScreen />,
    history: () => <VoucherHistoryScreen params={{ userCouponId: 'c-1' }} />,
  };
  // Ten entries end 150 below the view: within the coin and voucher lists' distance, not the history's.
  it.each([
    ['coins', '我的Tavelo币', '暂无Tavelo币!', 'loadCoinLog', true],
    ['vouchers', '我的Tavelo券', '暂无Tavelo券!', 'loadVouchers', true],
    ['history', '我的Tavelo券', '暂无Tavelo券履历!', 'loadVoucherHistory', false],
  ] as const)(
    '%s: titled %s, empty says %s; 150 from the end, %s asks page 2: %s',
    async (kind, name, empty, query, asks) => {
      await show(screens[kind](), fakeAccountDeps().deps);
      expect(title()).toBe(name);
      expect(dom.root.querySelector('.paged-list__notice')?.textContent).toBe(empty);

      const { deps } = fakeAccountDeps();
      const entry = {
        pointType: '0',
        usedPoint: '1',
        updateTime: 0,
        comment: 'x',
        usedAmount: '1',
        updateDate: 0,
      };
      vi.mocked(deps[query]).mockImplementation(
        async () =>
          page(
            ten(() => ({ ...entry, userCouponId: '' })),
            2,
          ) as never,
      );
      await show(screens[kind](), deps);
      expect(vi.mocked(deps[query]).mock.calls.map((c) => c[0])).toEqual(asks ? [1, 2] : [1]);
    },
  );

  it('coins: the balance line and each entry with its position, kind, coloured amount and time', async () => {
    const { deps } = fakeAccountDeps({
      loadCoinBalance: async () => 480,
      loadCoinLog: async () =>
        page([
          { pointType: '2', usedPoint: '30', updateTime: new Date(2026, 0, 2, 9, 5).getTime() },
          { pointType: '3', usedPoint: '-20', updateTime: 0 },
        ]),
    });
    await show(<CoinsScreen />, deps);
    expect(dom.root.querySelector('.wallet-head')?.textContent).toBe('可用Tavelo币: 480');
    const first = dom.root.querySelector('.coin-row');
    expect([...(first?.children ?? [])].map((c) => c.textContent)).toEqual([
      '1',
      '扣减',
      '-30',
      '2026-1-2 9:05',
    ]);
    expect(first?.querySelector('.coin-row__amount--red')).not.toBeNull();
    expect(dom.root.querySelector('.loading-overlay')).toBeNull();
  });

  it('vouchers: every field of a card, the switch, and the course link only for a bound voucher', async () => {
    const { deps } = fakeAccountDeps({
      loadVouchers: vi.fn(async () =>
        page([
          {
            userCouponId: 'c-1',
            couponName: '化工安全体验券',
            courseId: '100001',
            duration: '5',
            surplusDuration: '2',
            agencyName: '华东理工虚拟仿真中心',
            startDate: new Date(2026, 2, 1).getTime(),
            endDate: new Date(2026, 2, 31).getTime(),
          },
          {
            userCouponId: 'c-2',
            couponName: '新用户注册礼券',
            courseId: '',
            duration: '2',
            surplusDuration: '2',
            agencyName: 'Tavelo在线',
            startDate: 0,
            endDate: 0,
          },
        ]),
      ),
    });
    await show(<VouchersScreen />, deps);
    const [bound, free] = [...dom.root.querySelectorAll('.voucher-card')];
    const lines = [...bound.querySelectorAll('.wallet-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      '适用课程化工安全体验券',
      '发行总课时5',
      '剩余课时2',
      '发行机构华东理工虚拟仿真中心',
      '有效期2026-3-1 至 2026-3-31',
      '获取途径华东理工虚拟仿真中心',
    ]);
    act(() => (bound.querySelector('.wallet-link') as HTMLButtonElement).click());
    act(() => (free.querySelector('.wallet-link') as HTMLButtonElement).click());
    act(() => (free.querySelector('.text-button') as HTMLButtonElement).click());
    expect(vi.mocked(deps.navigate).mock.calls).toEqual([
      ['Details', { courseId: '100001' }],
      ['CouponLogs', { userCouponId: 'c-2' }],
    ]);

    const toggle = dom.root.querySelector('[role="switch"]') as HTMLButtonElement;
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    act(() => toggle.click());
    await settle();
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(vi.mocked(deps.loadVouchers).mock.calls.at(-1)).toEqual([1, 'N', 'u-1']);
  });
});
