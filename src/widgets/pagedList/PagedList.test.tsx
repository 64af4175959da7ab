// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { PagedList, usePagedList } from './PagedList';
import { withDomRoot } from '../../testing/domRoot';

const dom = withDomRoot();

function List({
  fetch,
  toast = () => undefined,
}: {
  fetch: (page: number) => Promise<unknown>;
  toast?: (text: string) => void;
}) {
  const model = usePagedList<{ id: number }>({ fetch, failurePrefix: '失败:', toast });
  return (
    <PagedList model={model} emptyText="暂无订单!" renderItem={(e) => <span class="row">{e.id}</span>} />
  );
}

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('PagedList', () => {
  it('shows "载入中..." with the spinner, then one card per entry', async () => {
    let answer: (v: unknown) => void = () => undefined;
    act(() => render(<List fetch={() => new Promise((r) => (answer = r))} />, dom.root));
    expect(dom.root.textContent).toContain('载入中...');
    expect(dom.root.querySelector('.loading-overlay')).not.toBeNull();
    answer({ list: [{ id: 1 }, { id: 2 }], hasNextPage: false, nextPage: 2 });
    await flush();
    expect([...dom.root.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['1', '2']);
    expect(dom.root.querySelector('.loading-overlay')).toBeNull();
  });

  it.each([
    ['an empty first page', () => Promise.resolve({ list: [], hasNextPage: false, nextPage: 2 })],
    ['a failed first page', () => Promise.reject(new Error('连接服务器失败'))],
  ])('shows the empty text after %s', async (_name, fetch) => {
    act(() => render(<List fetch={fetch} />, dom.root));
    await flush();
    expect(dom.root.textContent).toContain('暂无订单!');
    expect(dom.root.querySelector('.row')).toBeNull();
  });
});

/**
 * The scroller's layout, which happy-dom does not compute: each entry is `rowHeight` high in a
 * list `clientHeight` high.
 */
const layout = { clientHeight: 800, rowHeight: 100 };
const scrollerOnly = (el: Element, value: number) =>
  el.classList.contains('paged-list__scroller') ? value : 0;
function fakeLayout(): () => void {
  const proto = globalThis.HTMLElement.prototype;
  const saved = ['clientHeight', 'scrollHeight'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const,
  );
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return scrollerOnly(this, layout.clientHeight);
    },
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return scrollerOnly(this, this.querySelectorAll('.row').length * layout.rowHeight);
    },
  });
  return () => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/** Pages of `size` entries, `pages` of them. */
const server = (size: number, pages: number) => (page: number) =>
  Promise.resolve({ list: rows((page - 1) * size, size), hasNextPage: page < pages, nextPage: page + 1 });

describe('PagedList scrolling', () => {
  let restore: () => void = () => undefined;
  beforeEach(() => {
    restore = fakeLayout();
    layout.clientHeight = 800;
    layout.rowHeight = 100;
  });
  afterEach(() => restore());

  const shownRows = () => dom.root.querySelectorAll('.row').length;
  const scroller = () => dom.root.querySelector<HTMLElement>('.paged-list__scroller');

  it('pages too short to scroll are followed by the next ones until the list reaches past its end', async () => {
    const fetch = vi.fn(server(3, 10));
    const toasts: string[] = [];
    act(() => render(<List fetch={fetch} toast={(t) => toasts.push(t)} />, dom.root));
    for (let i = 0; i < 6; i++) await flush();
    // 800 high: 12 rows of 100 still end within 400 of the view, 15 rows no longer do.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5]);
    expect(shownRows()).toBe(15);
    expect(toasts).toEqual([]);
  });

  it('a short last page says nothing until the user scrolls to the end, then once per approach', async () => {
    const fetch = vi.fn(server(3, 1));
    const toasts: string[] = [];
    act(() => render(<List fetch={fetch} toast={(t) => toasts.push(t)} />, dom.root));
    await flush();
    expect(toasts).toEqual([]);
    const el = scroller();
    if (!el) throw new Error('no scroller');
    act(() => void el.dispatchEvent(new Event('scroll')));
    act(() => void el.dispatchEvent(new Event('scroll')));
    expect(toasts).toEqual(['已经是最后一页']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a list without height (a screen kept below another) asks for no further page', async () => {
    layout.clientHeight = 0;
    const fetch = vi.fn(server(3, 10));
    act(() => render(<List fetch={fetch} />, dom.root));
    for (let i = 0; i < 3; i++) await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a long pull at the top reloads page 1 only, without the spinner', async () => {
    layout.rowHeight = 200;
    const fetch = vi.fn(server(10, 5));
    act(() => render(<List fetch={fetch} />, dom.root));
    await flush();
    const el = scroller();
    if (!el) throw new Error('no scroller');
    el.scrollTop = 1200;
    act(() => void el.dispatchEvent(new Event('scroll')));
    await flush();
    expect(shownRows()).toBe(20);
    el.scrollTop = 0;
    const touch = (type: string, clientY?: number) => {
      const event = new Event(type, { bubbles: true });
      const touches = clientY === undefined ? [] : [{ clientY }];
      Object.defineProperty(event, 'touches', { value: touches });
      act(() => void el.dispatchEvent(event));
    };
    touch('touchstart', 100);
    touch('touchmove', 260);
    expect(dom.root.textContent).toContain('释放刷新');
    touch('touchend');
    expect(dom.root.querySelector('.loading-overlay')).toBeNull();
    await flush();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    expect(shownRows()).toBe(10);
  });
});
