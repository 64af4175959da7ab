import { describe, expect, it, vi } from 'vitest';
import { ListState, PagedListModel } from './pagedListModel';

interface Row {
  id: string;
}

const page = (n: number, entries: string[], hasNextPage: boolean) => ({
  list: entries.map((id): Row => ({ id })),
  hasNextPage,
  nextPage: n + 1,
  isFirstPage: n === 1,
});

/** Pages answered on demand, so tests decide the order in which replies arrive. */
function pagedServer() {
  const pending: { page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (n: number) => new Promise<unknown>((resolve, reject) => pending.push({ page: n, resolve, reject })),
  );
  const answer = async (n: number, value: unknown) => {
    const i = pending.findIndex((p) => p.page === n);
    if (i < 0) throw new Error(`no request for page ${n} is waiting`);
    const [p] = pending.splice(i, 1);
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fetch, answer, pending };
}

function setup() {
  const server = pagedServer();
  const toasts: string[] = [];
  const model = new PagedListModel<Row>({
    fetch: server.fetch,
    failurePrefix: '获取订单列表失败:',
    toast: (t) => toasts.push(t),
    onChange: () => undefined,
  });
  return { server, toasts, model };
}

describe('paged list', () => {
  it('opens LOADING with the spinner; page 1 makes it READY, an empty one EMPTY', async () => {
    const { server, model } = setup();
    void model.open();
    expect(model).toMatchObject({ state: ListState.LOADING, spinner: true });
    await server.answer(1, page(1, ['a', 'b'], true));
    expect(model).toMatchObject({
      state: ListState.READY,
      spinner: false,
      entries: [{ id: 'a' }, { id: 'b' }],
    });

    const empty = setup();
    void empty.model.open();
    await empty.server.answer(1, page(1, [], false));
    expect(empty.model.state).toBe(ListState.EMPTY);
  });

  it('a failed page 1 toasts with the prefix and ends EMPTY', async () => {
    const { server, model, toasts } = setup();
    void model.open();
    await server.answer(1, new Error('连接服务器失败'));
    expect(toasts).toEqual(['获取订单列表失败:连接服务器失败']);
    expect(model).toMatchObject({ state: ListState.EMPTY, spinner: false });
  });

  it('the end appends next pages, once per page while one runs; the last page only toasts', async () => {
    const { server, model, toasts } = setup();
    void model.endReached();
    expect(server.fetch).not.toHaveBeenCalled();
    void model.open();
    await server.answer(1, page(1, ['a'], true));
    void model.endReached();
    void model.endReached();
    expect(server.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    await server.answer(2, page(2, ['b'], false));
    expect(model.entries).toEqual([{ id: 'a' }, { id: 'b' }]);
    await model.endReached();
    expect(toasts).toEqual(['已经是最后一页']);
    expect(server.fetch).toHaveBeenCalledTimes(2);
  });

  it('a failed next page keeps what was shown and can be asked for again', async () => {
    const { server, model, toasts } = setup();
    void model.open();
    await server.answer(1, page(1, ['a'], true));
    void model.endReached();
    await server.answer(2, new Error('其他错误'));
    expect(toasts).toEqual(['获取订单列表失败:其他错误']);
    expect(model).toMatchObject({ state: ListState.READY, entries: [{ id: 'a' }] });
    void model.endReached();
    expect(server.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('pulling down after several pages leaves page 1 only, and a late next page is dropped', async () => {
    const { server, model } = setup();
    void model.open();
    await server.answer(1, page(1, ['a'], true));
    void model.endReached();
    await server.answer(2, page(2, ['b'], true));
    void model.endReached();
    void model.refresh();
    expect(model.spinner).toBe(false);
    await server.answer(1, page(1, ['a2'], true));
    await server.answer(3, page(3, ['c'], false));
    expect(model.entries).toEqual([{ id: 'a2' }]);
    expect(model.page?.nextPage).toBe(2);
  });

  it('keeps only the records of a page, and a page that names no next page is the last', async () => {
    const { server, model, toasts } = setup();
    void model.open();
    await server.answer(1, {
      list: [null, { id: 'a' }, true, '0', { id: 'b' }],
      hasNextPage: true,
      nextPage: Infinity,
    });
    expect(model.entries).toEqual([{ id: 'a' }, { id: 'b' }]);
    await model.endReached();
    expect(toasts).toEqual(['已经是最后一页']);
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });

  it('replies after the screen closed change nothing', async () => {
    const { server, model, toasts } = setup();
    void model.open();
    model.close();
    await server.answer(1, page(1, ['a'], true));
    expect(model).toMatchObject({ state: ListState.LOADING, entries: [] });
    const other = setup();
    void other.model.open();
    other.model.close();
    await other.server.answer(1, new Error('x'));
    expect([...toasts, ...other.toasts]).toEqual([]);
  });
});
