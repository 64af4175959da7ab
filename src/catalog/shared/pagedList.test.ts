import { describe, expect, it } from 'vitest';
import type { ReplyFailure } from '../../service/replyFailure';
import { PagedList } from './pagedList';
import { fail, noReply, page, pendingOperation } from '../testing/testReplies';

const items = (...ids: number[]) => ids.map((id) => ({ id }));
const ids = (list: { id: number }[]) => list.map((e) => e.id);

function setup(firstPage = 0) {
  const op = pendingOperation<ReturnType<typeof page<{ id: number }>>>();
  const failures: ReplyFailure[] = [];
  let lastPageNotices = 0;
  const list = new PagedList<{ id: number }>({
    fetch: op.fn,
    firstPage,
    onFailure: (f) => failures.push(f),
    onLastPage: () => lastPageNotices++,
    onChange: () => undefined,
  });
  return { op, list, failures, lastPages: () => lastPageNotices };
}

describe('PagedList', () => {
  it('appends next pages and tells the end of the last page', async () => {
    const { op, list, lastPages } = setup(0);
    void list.open();
    expect(list.loading).toBe(true);
    expect(op.calls[0].args).toEqual([0]);
    await op.calls[0].resolve(page(items(1, 2), 2, true));
    expect(list.loading).toBe(false);
    void list.next();
    expect(op.calls[1].args).toEqual([2]);
    await op.calls[1].resolve(page(items(3), null));
    expect(ids(list.list)).toEqual([1, 2, 3]);
    await list.next();
    expect(lastPages()).toBe(1);
    expect(op.calls).toHaveLength(2);
  });

  it('tells the last page after a first page without a next one, and nothing before any page', async () => {
    const { op, list, lastPages } = setup(1);
    await list.next();
    expect(lastPages()).toBe(0);
    void list.refresh();
    await op.calls[0].resolve(page(items(1), null, true));
    await list.next();
    expect(lastPages()).toBe(1);
  });

  it('refresh after two pages shows the first page alone', async () => {
    const { op, list } = setup(0);
    void list.refresh();
    await op.calls[0].resolve(page(items(1, 2), 2, true));
    void list.next();
    await op.calls[1].resolve(page(items(3, 4), 3));
    void list.refresh();
    expect(op.calls[2].args).toEqual([0]);
    await op.calls[2].resolve(page(items(1, 2), 2, true));
    expect(ids(list.list)).toEqual([1, 2]);
  });

  it('drops a next page that lands after a refresh began', async () => {
    const { op, list } = setup(0);
    void list.refresh();
    await op.calls[0].resolve(page(items(1, 2), 2, true));
    void list.next();
    void list.refresh();
    await op.calls[2].resolve(page(items(1, 2), 2, true));
    await op.calls[1].resolve(page(items(3, 4), 3));
    expect(ids(list.list)).toEqual([1, 2]);
  });

  it('asks for a next page once while it is under way', async () => {
    const { op, list } = setup(0);
    void list.refresh();
    await op.calls[0].resolve(page(items(1), 2, true));
    void list.next();
    void list.next();
    expect(op.calls).toHaveLength(2);
    await op.calls[1].resolve(page(items(2), 3));
    void list.next();
    expect(op.calls).toHaveLength(3);
  });

  it('keeps the list on every kind of failure and reports which kind', async () => {
    const { op, list, failures } = setup(0);
    void list.refresh();
    await op.calls[0].resolve(page(items(1), 2, true));
    void list.next();
    await op.calls[1].reject(fail('忙'));
    void list.next();
    await op.calls[2].reject(noReply());
    void list.next();
    await op.calls[3].reject(new Error('offline'));
    expect(ids(list.list)).toEqual([1]);
    expect(failures.map((f) => f.reason)).toEqual(['code', 'noReply', 'transport']);
  });
});
