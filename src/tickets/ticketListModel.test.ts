import { describe, expect, it, vi } from 'vitest';
import type { DialogSpec } from '../core/dialogHost';
import { ServiceError } from '../service/serviceErrors';
import { flush } from '../testing/flush';
import { fakeTicketsDeps, ticket } from './testing/fakeTicketsDeps';
import { TicketListModel } from './ticketListModel';

const page = (n: number, hasNextPage: boolean) => ({
  list: [ticket({ ticketId: `${n}01`, status: '9' }), ticket({ ticketId: `${n}02`, status: '3' })],
  hasNextPage,
  nextPage: n + 1,
  isFirstPage: n === 1,
});

function listOf(overrides: Parameters<typeof fakeTicketsDeps>[0] = {}) {
  const fake = fakeTicketsDeps({ loadTickets: vi.fn(async (n: number) => page(n, n < 2)), ...overrides });
  const model = new TicketListModel(fake.deps, () => undefined);
  return { ...fake, model };
}

/** Presses the dialog's button of that text. */
function press(dialog: DialogSpec, text: string): void {
  dialog.buttons.find((b) => b.text === text)?.onPress?.();
}

describe('the ticket list', () => {
  it('at the end of the last page says "已经是最后一页了" and asks for nothing more', async () => {
    const { model, deps, toasts } = listOf();
    await model.open();
    await model.list.endReached();
    await model.list.endReached();
    expect(deps.loadTickets.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    expect(toasts).toEqual(['已经是最后一页了']);
  });

  it('loads page 1 again each time the screen comes back to the top, and only then', async () => {
    const { model, deps } = listOf();
    await model.open();
    model.focus(true);
    model.focus(false);
    model.focus(false);
    model.focus(true);
    await flush();
    expect(deps.loadTickets.mock.calls.map(([n]) => n)).toEqual([1, 1]);
  });

  it('a failed first page leaves the empty list and says why', async () => {
    const { model, toasts } = listOf({
      loadTickets: vi.fn(async () => {
        throw new ServiceError('登录凭证失效');
      }),
    });
    await model.open();
    expect(toasts).toEqual(['获取工单失败:登录凭证失效']);
    expect(model.list.entries).toEqual([]);
  });

  it('deletes after "确认" behind the spinner, then shows page 1 only', async () => {
    const { model, deps, toasts } = listOf();
    await model.open();
    await model.list.endReached();
    expect(model.list.entries).toHaveLength(4);
    model.askDelete('101');
    const [dialog] = deps.showDialog.mock.calls[0];
    expect(dialog).toMatchObject({ title: '确认删除工单？', buttons: [{ text: '取消' }, { text: '确认' }] });
    expect(dialog.text).toBeUndefined();
    press(dialog, '确认');
    expect(model.deleting).toBe(true);
    await flush();
    expect(deps.deleteTicket).toHaveBeenCalledWith('101');
    expect([model.deleting, toasts]).toEqual([false, ['删除工单成功']]);
    expect(model.list.entries.map((t) => t.ticketId)).toEqual(['101', '102']);
  });

  it('"取消" deletes nothing; a failed delete says why and leaves the list as it was', async () => {
    const { model, deps, toasts } = listOf({
      deleteTicket: vi.fn(async () => {
        throw new ServiceError('工单不存在');
      }),
    });
    await model.open();
    model.askDelete('101');
    press(deps.showDialog.mock.calls[0][0], '取消');
    expect(deps.deleteTicket).not.toHaveBeenCalled();
    model.askDelete('101');
    press(deps.showDialog.mock.calls[1][0], '确认');
    await flush();
    expect([model.deleting, toasts]).toEqual([false, ['删除工单失败:工单不存在']]);
    expect(deps.loadTickets).toHaveBeenCalledTimes(1);
    expect(model.list.entries).toHaveLength(2);
  });
});
