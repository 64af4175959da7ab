// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPush, launchNotificationIn } from './pushBrowser';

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

describe('a page opened by a tapped notification', () => {
  it.each([
    ['?openedNotification=%7B%22type%22%3A%221%22%7D', { extras: '{"type":"1"}' }],
    ['?openedNotification=', { extras: undefined }],
    ['?x=1', undefined],
    ['', undefined],
  ])('%s carries %o', (search, expected) => {
    expect(launchNotificationIn(search)).toEqual(expected);
  });

  it('hands the launch extras to the first listener only, once', async () => {
    vi.stubGlobal('navigator', { serviceWorker: fakeWorkers() });
    const push = createBrowserPush(() => ({ extras: '{"type":"1"}' }));
    const first: Array<string | undefined> = [];
    const second: Array<string | undefined> = [];
    push.onNotificationOpened((e) => first.push(e));
    push.onNotificationOpened((e) => second.push(e));
    await Promise.resolve();
    expect(first).toEqual(['{"type":"1"}']);
    expect(second).toEqual([]);
  });

  it('takes the parameter out of the address so a reload does not open it again', async () => {
    history.replaceState({ tnavDepth: 1 }, '', '/?openedNotification=%7B%7D&keep=1');
    vi.stubGlobal('navigator', { serviceWorker: fakeWorkers() });
    const opened: Array<string | undefined> = [];
    createBrowserPush().onNotificationOpened((e) => opened.push(e));
    await Promise.resolve();
    expect(opened).toEqual(['{}']);
    expect(location.search).toBe('?keep=1');
    expect(history.state).toEqual({ tnavDepth: 1 });
    const again: Array<string | undefined> = [];
    createBrowserPush().onNotificationOpened((e) => again.push(e));
    await Promise.resolve();
    expect(again).toEqual([]);
  });
});
