// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPush } from './pushBrowser';

/** A service-worker container whose worker never becomes ready, as in development. */
function fakeWorkers() {
  const target = new EventTarget();
  return {
    ready: new Promise<never>(() => undefined),
    addEventListener: target.addEventListener.bind(target),
    post: (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data })),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('browser push client', () => {
  it('initialises without waiting for a worker that never becomes ready, and keeps the alias', async () => {
    const workers = fakeWorkers();
    vi.stubGlobal('navigator', { serviceWorker: workers });
    const push = createBrowserPush();
    const settled = await Promise.race([
      push.init().then(() => 'initialised'),
      new Promise((r) => setTimeout(() => r('still waiting'), 50)),
    ]);
    expect(settled).toBe('initialised');
    expect(await push.getAlias()).toBeUndefined();
    await push.setAlias('abcdef');
    expect(await push.getAlias()).toBe('abcdef');
  });

  it('hands the extras of a clicked notification to the listeners, and only those messages', () => {
    const workers = fakeWorkers();
    vi.stubGlobal('navigator', { serviceWorker: workers });
    const push = createBrowserPush();
    const opened: Array<string | undefined> = [];
    const stop = push.onNotificationOpened((extras) => opened.push(extras));
    workers.post({ kind: 'notificationclick', extras: '{"type":"1"}' });
    workers.post({ kind: 'notificationclick', extras: { type: '1' } });
    workers.post({ kind: 'somethingelse', extras: '{"type":"1"}' });
    stop();
    workers.post({ kind: 'notificationclick', extras: '{"type":"1"}' });
    expect(opened).toEqual(['{"type":"1"}', undefined]);
  });
});
