// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { PagedList, usePagedList } from './PagedList';

let root: HTMLElement;
beforeEach(() => {
  // The test's own DOM (happy-dom), not the device's.
  root = globalThis.document.createElement('div');
  globalThis.document.body.appendChild(root);
});
afterEach(() => {
  render(null, root);
  root.remove();
});

function List({ fetch }: { fetch: (page: number) => Promise<unknown> }) {
  const model = usePagedList<{ id: number }>({ fetch, failurePrefix: '失败:', toast: () => undefined });
  return (
    <PagedList model={model} emptyText="暂无订单!" renderItem={(e) => <span class="row">{e.id}</span>} />
  );
}

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('PagedList', () => {
  it('shows "载入中..." with the spinner, then one card per entry', async () => {
    let answer: (v: unknown) => void = () => undefined;
    act(() => render(<List fetch={() => new Promise((r) => (answer = r))} />, root));
    expect(root.textContent).toContain('载入中...');
    expect(root.querySelector('.loading-overlay')).not.toBeNull();
    answer({ list: [{ id: 1 }, { id: 2 }], hasNextPage: false, nextPage: 2 });
    await flush();
    expect([...root.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['1', '2']);
    expect(root.querySelector('.loading-overlay')).toBeNull();
  });

  it.each([
    ['an empty first page', () => Promise.resolve({ list: [], hasNextPage: false, nextPage: 2 })],
    ['a failed first page', () => Promise.reject(new Error('连接服务器失败'))],
  ])('shows the empty text after %s', async (_name, fetch) => {
    act(() => render(<List fetch={fetch} />, root));
    await flush();
    expect(root.textContent).toContain('暂无订单!');
    expect(root.querySelector('.row')).toBeNull();
  });
});
