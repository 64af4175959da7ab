import { describe, expect, it } from 'vitest';
import { CategoryPages } from './categoryPages';
import { fail, noReply, page, pendingOperation, type PendingReply } from '../testing/testReplies';
import { asCategory, type Category } from '../../service/resources/categories';

const withSubs: Category = asCategory({
  name: '电力',
  categoryGuid: 'root',
  nextLevelCategories: [
    { name: '变电', categoryGuid: 'c1' },
    { name: '输电', categoryGuid: 'c2' },
  ],
});

const items = (...ids: number[]) => ids.map((id) => ({ id }));

type Reply = PendingReply<ReturnType<typeof page<{ id: number }>>>;

function setup(category: Category | undefined, transportFailureText?: string) {
  const op = pendingOperation<ReturnType<typeof page<{ id: number }>>>();
  const toasts: string[] = [];
  const pages = new CategoryPages<{ id: number }>({
    category,
    fetch: op.fn,
    toast: (t) => toasts.push(t),
    transportFailureText,
    onChange: () => undefined,
  });
  const shown = () => pages.list.map((e) => e.id);
  return { op, pages, toasts, shown };
}

describe('CategoryPages', () => {
  it('lists the own courses of a category without sub-categories', async () => {
    const { op, pages, shown } = setup(asCategory({ name: '安全', categoryGuid: 'own' }));
    void pages.select(0);
    expect(op.calls[0].args).toEqual(['own', 1]);
    await op.calls[0].resolve(page(items(1, 2), null, true));
    expect(shown()).toEqual([1, 2]);
    expect(pages.subCategories).toEqual([]);
  });

  it('shows a cached sub-category again without a request; refresh requests and replaces it', async () => {
    const { op, pages, shown } = setup(withSubs);
    void pages.select(0);
    await op.calls[0].resolve(page(items(1), null, true));
    void pages.select(1);
    expect(op.calls[1].args).toEqual(['c2', 1]);
    await op.calls[1].resolve(page(items(2), null, true));
    await pages.select(0);
    expect(op.calls).toHaveLength(2);
    expect(shown()).toEqual([1]);
    void pages.reloadCurrent();
    expect(op.calls[2].args).toEqual(['c1', 1]);
    await op.calls[2].resolve(page(items(9), null, true));
    expect(shown()).toEqual([9]);
    expect(pages.cache.get('c1')?.list).toEqual(items(9));
  });

  it('ignores a strip index beyond the sub-categories', async () => {
    const { op, pages } = setup(withSubs);
    await pages.select(2);
    await pages.select(-1);
    expect(op.calls).toHaveLength(0);
    expect(pages.currentCategoryId).toBe(0);
  });

  it('stores a late reply under its own category without replacing the list on screen', async () => {
    const { op, pages, shown } = setup(withSubs);
    void pages.select(0);
    void pages.select(1);
    await op.calls[1].resolve(page(items(20), null, true));
    await op.calls[0].resolve(page(items(10), null, true));
    expect(shown()).toEqual([20]);
    await pages.select(0);
    expect(shown()).toEqual([10]);
    expect(op.calls).toHaveLength(2);
  });

  it('pages on to the last page: nothing on a one-page list, the notice after the second page', async () => {
    const { op, pages, toasts, shown } = setup(withSubs);
    void pages.select(0);
    await op.calls[0].resolve(page(items(1, 2), 2, true));
    void pages.nextPage();
    expect(op.calls[1].args).toEqual(['c1', 2]);
    await op.calls[1].resolve(page(items(3), null));
    expect(shown()).toEqual([1, 2, 3]);
    await pages.nextPage();
    expect(toasts).toEqual(['已经是最后一页']);

    void pages.select(1);
    await op.calls[2].resolve(page(items(7), null, true));
    await pages.nextPage();
    expect(toasts).toEqual(['已经是最后一页']);
    expect(op.calls).toHaveLength(3);
  });

  it.each<[string, (late: Reply) => Promise<void>]>([
    ['its reply', (late) => late.resolve(page(items(3), 4))],
    ['its failure', (late) => late.reject(fail('服务器忙'))],
  ])(
    'a pull-down while page 3 loads drops %s; paging goes on from the fresh first page',
    async (_, settle) => {
      const { op, pages, toasts, shown } = setup(withSubs);
      void pages.select(0);
      await op.calls[0].resolve(page(items(1), 2, true));
      void pages.nextPage();
      await op.calls[1].resolve(page(items(2), 3));
      void pages.nextPage();
      expect(op.calls[2].args).toEqual(['c1', 3]);
      void pages.reloadCurrent();
      // No next page follows a list about to be replaced.
      await pages.nextPage();
      expect(op.calls).toHaveLength(4);
      await op.calls[3].resolve(page(items(11), 2, true));
      await settle(op.calls[2]);
      expect(shown()).toEqual([11]);
      expect(toasts).toEqual([]);
      void pages.nextPage();
      expect(op.calls[4].args).toEqual(['c1', 2]);
      await op.calls[4].resolve(page(items(12), 3));
      expect(shown()).toEqual([11, 12]);
    },
  );

  it('a sub-category never loaded shows its own empty list at once, a cached one its list', async () => {
    const { op, pages, shown } = setup(withSubs);
    void pages.select(0);
    await op.calls[0].resolve(page(items(1), null, true));
    void pages.select(1);
    expect([shown(), pages.awaitingFirstPage]).toEqual([[], true]);
    await pages.select(0);
    expect([shown(), pages.awaitingFirstPage]).toEqual([[1], false]);
    void pages.select(1);
    expect([shown(), pages.awaitingFirstPage]).toEqual([[], true]);
    // Its first page failing leaves the list known to be empty.
    await op.calls[2].reject(noReply());
    expect([shown(), pages.awaitingFirstPage]).toEqual([[], false]);
  });

  it('toasts a failure message, ignores no reply and keeps the list', async () => {
    const { op, pages, toasts, shown } = setup(withSubs);
    void pages.select(0);
    await op.calls[0].resolve(page(items(1), 2, true));
    void pages.nextPage();
    await op.calls[1].reject(fail('服务器忙'));
    void pages.nextPage();
    await op.calls[2].reject(noReply());
    expect(toasts).toEqual(['服务器忙']);
    expect(shown()).toEqual([1]);
  });

  it('shows the transport failure text only where the operation has one', async () => {
    const tenant = setup(withSubs, '获取课程失败');
    void tenant.pages.select(0);
    await tenant.op.calls[0].reject(new Error('网络断开'));
    expect(tenant.toasts).toEqual(['获取课程失败网络断开']);
  });
});
