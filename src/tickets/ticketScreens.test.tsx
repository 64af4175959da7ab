// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';

// The title bar's back arrow reaches the store; these screens are shown without one.
vi.mock('../core/store/hooks', () => ({ useAppDispatch: () => () => undefined }));
import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import type { CourseConnectionRecord } from '../core/courseConnection/courseConnectionRecord';
import { addBackHandler, offerBackPress } from '../core/navigation/backHandler';
import { withDomRoot } from '../testing/domRoot';
import { flush } from '../testing/flush';
import { NewTicketScreen } from './NewTicketScreen';
import { fakeTicketsDeps, ticket } from './testing/fakeTicketsDeps';
import { TicketDetailScreen } from './TicketDetailScreen';
import { TicketListScreen } from './TicketListScreen';
import { ticketsDeps, type TicketsDeps } from './ticketsDeps';

const dom = withDomRoot({ unmountInAct: true });

/** Lets effects, the loads they start and the redraws those cause all run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function show(deps: TicketsDeps, screen: ComponentChildren) {
  act(() => render(<ticketsDeps.Scope deps={deps}>{screen}</ticketsDeps.Scope>, dom.root));
  await settle();
  await settle();
}

const $ = (selector: string) => dom.root.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...dom.root.querySelectorAll<HTMLElement>(selector)];
const button = (text: string) => $$('button').find((b) => b.textContent === text);
const click = async (el: HTMLElement | undefined | null) => {
  expect(el).toBeTruthy();
  await act(async () => {
    el?.click();
    await flush();
  });
};

describe('ticket list screen', () => {
  it('shows name, category and state per card, with the button of its state', async () => {
    const { deps, routes } = fakeTicketsDeps({
      loadTickets: vi.fn(async () => ({
        list: [
          ticket({ ticketId: '1', title: '黑屏', categoryId: '001', status: '3' }),
          ticket({ ticketId: '2', title: '支付', categoryId: '002', status: '9' }),
          ticket({ ticketId: '3', title: '建议', categoryId: '5', status: '4' }),
        ],
        hasNextPage: false,
        nextPage: 2,
        isFirstPage: true,
      })),
    });
    await show(deps, <TicketListScreen focused />);
    const cards = $$('.ticket-card');
    expect(
      cards.map((c) => [...c.querySelectorAll('.ticket-line__value')].map((v) => v.textContent)),
    ).toEqual([
      ['黑屏', '课程使用问题', '已分配'],
      ['支付', '网站下单问题', '评价成功，工单已关闭'],
      ['建议', '其他', '未知状态'],
    ]);
    expect(cards.map((c) => c.querySelector('.ticket-card__action')?.textContent ?? null)).toEqual([
      '查看回复',
      '删除工单',
      null,
    ]);
    await click(cards[0].querySelector<HTMLElement>('.ticket-card__action'));
    await click(cards[2]);
    await click(button('新建工单'));
    expect(routes).toEqual([
      ['WorkOrderDetail', { id: '1' }],
      ['WorkOrderDetail', { id: '3' }],
      ['NewWorkOrder', undefined],
    ]);
  });

  it('with no tickets says "暂无工单!"', async () => {
    const { deps } = fakeTicketsDeps({
      loadTickets: vi.fn(async () => ({ list: [], hasNextPage: false, nextPage: 2, isFirstPage: true })),
    });
    await show(deps, <TicketListScreen focused />);
    expect(dom.root.textContent).toContain('暂无工单!');
  });
});

describe('ticket detail screen', () => {
  it("shows the user's and support's messages but no other sender, and a thumbnail full-window until tapped", async () => {
    const { deps } = fakeTicketsDeps({
      loadReplies: vi.fn(async () => [
        {
          userType: 'F',
          description: '一直黑屏',
          picUrl1: '',
          picUrl2: 'http://p/uploads/a.png',
          picUrl3: '',
        },
        { userType: 'B', description: '请重新进入', picUrl1: '', picUrl2: '', picUrl3: '' },
        { userType: 'X', description: '系统消息', picUrl1: '', picUrl2: '', picUrl3: '' },
      ]),
    });
    await show(deps, <TicketDetailScreen params={{ id: '300007' }} />);
    expect($$('.ticket-message__text').map((m) => m.textContent)).toEqual([
      '问题描述: 一直黑屏',
      '回复: 请重新进入',
    ]);
    await click($('.ticket-thumb'));
    expect($('.ticket-picture-overlay img')?.getAttribute('src')).toBe('http://p/uploads/a.png');
    await click($('.ticket-picture-overlay'));
    expect($('.ticket-picture-overlay')).toBeNull();
  });

  it('the back key closes an open picture only; once it is closed back reaches the screen again', async () => {
    // What the navigator does with the key under every screen: close the top one.
    const screenBack = vi.fn(() => true);
    onTestFinished(addBackHandler(screenBack));
    const { deps } = fakeTicketsDeps();
    await show(deps, <TicketDetailScreen params={{ id: '300007' }} />);
    await click($('.ticket-thumb'));
    act(() => void offerBackPress());
    expect($('.ticket-picture-overlay')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    act(() => void offerBackPress());
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('an assigned ticket offers the rating form; the third star fills three stars', async () => {
    const { deps } = fakeTicketsDeps();
    await show(deps, <TicketDetailScreen params={{ id: '300007' }} />);
    expect(button('已解决')?.getAttribute('aria-checked')).toBe('true');
    await click($('button[aria-label="3星"]'));
    const filled = $$('button[aria-label$="星"] path').map((p) => p.getAttribute('fill') !== 'none');
    expect(filled).toEqual([true, true, true, false, false]);
    await click(button('未解决'));
    expect(dom.root.textContent).toContain('继续追问');
    expect($$('.ticket-slot__label').map((l) => l.textContent)).toEqual(['截图1', '截图2', '截图3']);
  });

  it('a closed ticket shows its rating and no form', async () => {
    const { deps } = fakeTicketsDeps({
      loadTicket: vi.fn(async (id: string) =>
        ticket({
          ticketId: id,
          status: '9',
          ticketRating: { rank: 4, feedback: '很好', isResolved: 'Y', createDate: 0 },
        }),
      ),
    });
    await show(deps, <TicketDetailScreen params={{ id: '300002' }} />);
    const stars = $$('.star-rating path').map((p) => p.getAttribute('fill') !== 'none');
    expect(stars).toEqual([true, true, true, true, false]);
    expect(dom.root.textContent).toContain('很好');
    expect(button('提交评论') ?? button('保存')).toBeUndefined();
  });
});

describe('new ticket screen', () => {
  const visit: CourseConnectionRecord = {
    startedAt: new Date(2026, 4, 3, 14, 2, 11).getTime(),
    userGuid: 'u-1',
    course: '',
    server: '127.0.0.1',
    stage: 'connecting',
    stages: [{ stage: 'connecting', at: new Date(2026, 4, 3, 14, 2, 11).getTime() }],
    netStates: [],
    alerts: [],
  };

  it('a course problem shows the agencies and the connection switch with exactly what is attached', async () => {
    const { deps } = fakeTicketsDeps({ lastCourseConnection: vi.fn(async () => visit) });
    await show(deps, <NewTicketScreen />);
    expect($$('select').map((s) => s.getAttribute('aria-label'))).toEqual(['问题分类']);
    const category = $('select') as HTMLSelectElement;
    await act(async () => {
      category.value = '0';
      category.dispatchEvent(new Event('change', { bubbles: true }));
      await flush();
    });
    expect($$('select').map((s) => s.getAttribute('aria-label'))).toEqual(['问题分类', '所属机构']);
    const attached = $('.ticket-connection__text')?.textContent ?? '';
    expect(attached.split('\n')).toEqual([
      '【最近一次课程连接】',
      '时间：2026-05-03 14:02:11',
      '应用服务器：127.0.0.1',
      '连接进度：连接应用服务器（连接应用服务器 14:02:11）',
    ]);
    await click($('input[role="switch"]'));
    expect($('.ticket-connection__text')).toBeNull();
  });

  it('fills the contact fields from the user', async () => {
    const { deps } = fakeTicketsDeps();
    await show(deps, <NewTicketScreen />);
    const value = (label: string) => ($(`input[aria-label="${label}"]`) as HTMLInputElement | null)?.value;
    expect([value('联系电话'), value('联系邮箱')]).toEqual(['13800000000', 'learner@tavelo.example']);
  });
});
