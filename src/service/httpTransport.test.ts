import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettings, Settings } from '../core/settings';
import { setLogOutput, type LogSink } from '../core/logger';
import {
  currentRequestOwner,
  Get,
  Post,
  requestsOfThisScreen,
  REQUEST_TIMED_OUT,
  setApiFetch,
  setRequestOwner,
  setRequestTimeout,
  TransportError,
  UploadFile,
  type FetchLike,
} from './httpTransport';
import { envelopeText, fakeFetch } from './testing/testFetch';

function recordLog() {
  const lines: string[] = [];
  const sink: LogSink = {
    info: (l) => lines.push(l),
    warn: (l) => lines.push(l),
    error: (l) => lines.push(l),
    debug: (l) => lines.push(l),
  };
  setLogOutput(sink);
  return lines;
}

beforeEach(() => {
  Settings.PREFIX = 'http://platform.test/';
  Settings.CLIENT_KEY = 'k'.repeat(64);
});
afterEach(() => {
  setApiFetch();
  setRequestTimeout();
  setRequestOwner();
  setLogOutput();
  resetSettings();
});

describe('reply handling', () => {
  it('a valid envelope is a reply whatever the HTTP status would have been, and comes back unjudged', async () => {
    const { fetch } = fakeFetch(() => envelopeText(500, '服务器错误', null));
    setApiFetch(fetch);
    const callback = vi.fn();
    await expect(Get('x', {}, callback)).resolves.toEqual({ code: 500, message: '服务器错误', result: null });
    expect(callback).toHaveBeenCalledWith({ code: 500, message: '服务器错误', result: null }, undefined);
  });

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 'unreadable'],
    ['an empty body', '', 'unreadable'],
    ['a blank body', '  \n', 'unreadable'],
    ['no reply at all', new TypeError('fetch failed'), 'no-reply'],
  ] as const)('%s fails the request, callback gets (nothing, error)', async (_name, answer, kind) => {
    setApiFetch(fakeFetch(() => answer).fetch);
    const callback = vi.fn();
    const outcome = Get('x', {}, callback);
    await expect(outcome).rejects.toBeInstanceOf(TransportError);
    await expect(outcome).rejects.toMatchObject({ kind });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBeUndefined();
    expect(callback.mock.calls[0][1]).toBeInstanceOf(TransportError);
  });

  it('a bare JSON value is a reply too (the registration check answers true)', async () => {
    setApiFetch(fakeFetch(() => 'true').fetch);
    await expect(Get('ifUserExist', {})).resolves.toBe(true);
  });

  it('the callback hears the reply before the returned promise settles', async () => {
    setApiFetch(fakeFetch().fetch);
    const order: string[] = [];
    await Get('x', {}, () => order.push('callback')).then(() => order.push('promise'));
    expect(order).toEqual(['callback', 'promise']);
  });

  it('a callback that throws is logged and does not fail the request', async () => {
    const lines = recordLog();
    setApiFetch(fakeFetch().fetch);
    await expect(
      Get('x', {}, () => {
        throw new Error('screen bug');
      }),
    ).resolves.toMatchObject({ code: 200 });
    expect(lines.some((l) => l.includes('screen bug'))).toBe(true);
  });

  it('reads PREFIX when each request is issued', async () => {
    const { fetch, seen } = fakeFetch();
    setApiFetch(fetch);
    await Get('a');
    Settings.PREFIX = 'http://other.test/';
    await Get('a');
    expect(seen.map((r) => r.url)).toEqual(['http://platform.test/a', 'http://other.test/a']);
  });
});

describe('Get and Post requests', () => {
  it('GET sends no headers and no body', async () => {
    const { fetch, seen } = fakeFetch();
    setApiFetch(fetch);
    await Get('p', { a: 1 });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: 'http://platform.test/p?a=1&',
      parts: undefined,
      headers: {},
    });
  });

  it('POST: omitted query gives "?", null gives none; absent body is an empty form', async () => {
    const { fetch, seen } = fakeFetch();
    setApiFetch(fetch);
    await Post('p');
    await Post('p', null);
    expect(seen.map((r) => [r.method, r.url, r.parts])).toEqual([
      ['POST', 'http://platform.test/p?', []],
      ['POST', 'http://platform.test/p', []],
    ]);
  });

  it('POST body parts keep field order and are never left out, absent values as empty parts', async () => {
    const { fetch, seen } = fakeFetch();
    setApiFetch(fetch);
    await Post('p', null, { z: 'last?', a: 0, picUrl2: '', flag: false, none: undefined });
    expect(seen[0].parts).toEqual([
      ['z', 'last?'],
      ['a', '0'],
      ['picUrl2', ''],
      ['flag', 'false'],
      ['none', ''],
    ]);
  });
});

describe('UploadFile', () => {
  it('sends one file part with the decoded bytes and only clientKey in the query', async () => {
    const { fetch, seen } = fakeFetch(() => envelopeText(200, 'ok', 'http://files/1.png'));
    setApiFetch(fetch);
    const reply = await new Promise((resolve) =>
      UploadFile('file', 'shot.png', 'image/png', 'AAEC/w==', resolve),
    );
    expect(reply).toEqual({ code: 200, message: 'ok', result: 'http://files/1.png' });
    expect(seen[0].url).toBe(`http://platform.test/upload/file?clientKey=${'k'.repeat(64)}&`);
    expect(seen[0].parts).toEqual([]);
    const [{ part, file }] = seen[0].files;
    expect([part, file.name, file.type]).toEqual(['file', 'shot.png', 'image/png']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  it('takes the bytes of a data address as the picker hands them out', async () => {
    const { fetch, seen } = fakeFetch();
    setApiFetch(fetch);
    await new Promise((resolve) =>
      UploadFile('file', 'a.png', 'image/png', 'data:image/png;base64,/w==', resolve),
    );
    expect([...new Uint8Array(await seen[0].files[0].file.arrayBuffer())]).toEqual([255]);
  });

  it.each([
    ['no reply', 'ok', new TypeError('refused')],
    ['an HTML page', 'ok', '<html></html>'],
    ['content that is not base64', '***', '{}'],
  ])('%s: the callback gets nothing after "upload filed"', async (_name, content, answer) => {
    const lines = recordLog();
    const { fetch } = fakeFetch(() => answer);
    setApiFetch(fetch);
    const reply = await new Promise((resolve) => UploadFile('file', 'a.png', 'image/png', content, resolve));
    expect(reply).toBeUndefined();
    expect(lines.some((l) => l.includes('[WARN]') && l.includes('upload filed'))).toBe(true);
  });
});

describe('requests that end', () => {
  // A server that takes the request and never answers: the headers, or the body after them.
  const stalls: [string, FetchLike][] = [
    ['no headers', () => new Promise(() => undefined)],
    ['a body that never ends', () => Promise.resolve({ text: () => new Promise<string>(() => undefined) })],
  ];

  it.each(stalls)(
    '%s: fails as no reply once the timeout passes, and the HTTP client is told to give up',
    async (_name, stall) => {
      let signal: AbortSignal | undefined;
      setApiFetch((url, init) => {
        signal = init.signal ?? undefined;
        return stall(url, init);
      });
      setRequestTimeout(40);
      const callback = vi.fn();
      const failure = await Get('x', {}, callback).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect(failure).toMatchObject({ kind: 'no-reply', message: REQUEST_TIMED_OUT });
      expect(callback).toHaveBeenCalledWith(undefined, failure);
      expect(signal?.aborted).toBe(true);
    },
  );

  it('a reply within the timeout is untouched by it', async () => {
    const { fetch } = fakeFetch(() => envelopeText(200, 'ok', 1));
    setApiFetch(fetch);
    setRequestTimeout(1000);
    await expect(Get('x', {})).resolves.toEqual({ code: 200, message: 'ok', result: 1 });
  });

  it.each([
    ['belongs to no one', false],
    ['is for a screen', true],
  ])('a request that %s lets go of its timeout and its screen once answered', async (_name, owned) => {
    const owner = new AbortController();
    const listening = new Set<unknown>();
    const add = owner.signal.addEventListener.bind(owner.signal);
    const remove = owner.signal.removeEventListener.bind(owner.signal);
    owner.signal.addEventListener = (type: string, fn: EventListenerOrEventListenerObject) => {
      listening.add(fn);
      add(type, fn);
    };
    owner.signal.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject) => {
      listening.delete(fn);
      remove(type, fn);
    };
    if (owned) setRequestOwner(() => owner.signal);
    let signal: AbortSignal | undefined;
    setApiFetch((_url, init) => {
      signal = init.signal ?? undefined;
      return Promise.resolve({ text: () => Promise.resolve(envelopeText(200, 'ok', 1)) });
    });
    setRequestTimeout(30);
    await expect(Get('x', {})).resolves.toEqual({ code: 200, message: 'ok', result: 1 });
    expect(listening.size).toBe(0);
    // Past the timeout, and the screen closing afterwards: the answered request hears neither.
    await new Promise((resolve) => setTimeout(resolve, 80));
    owner.abort();
    expect(signal?.aborted).toBe(false);
  });

  it('closing the screen a request is for aborts it, and nobody is told anything afterwards', async () => {
    const owner = new AbortController();
    setRequestOwner(() => owner.signal);
    let signal: AbortSignal | undefined;
    setApiFetch((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => undefined);
    });
    setRequestTimeout(60);
    const callback = vi.fn();
    const outcome = vi.fn();
    void Get('x', {}, callback).then(outcome, outcome);
    owner.abort();
    // Past the timeout too: a closed screen's request does not turn into a failure later.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(signal?.aborted).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(outcome).not.toHaveBeenCalled();
  });

  it("a screen's later request stays its own though another screen opened over it meanwhile", async () => {
    const details = new AbortController();
    const orderForm = new AbortController();
    let top = details.signal;
    setRequestOwner(() => top);
    const asDetails = requestsOfThisScreen();
    top = orderForm.signal;
    const signals: AbortSignal[] = [];
    setApiFetch((_url, init) => {
      if (init.signal) signals.push(init.signal);
      return new Promise(() => undefined);
    });
    void asDetails(() => Get('comments', {})).catch(() => undefined);
    // Only what starts inside counts: the next request is the screen's on top again.
    expect(currentRequestOwner()).toBe(orderForm.signal);
    void Get('vouchers', {}).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    orderForm.abort();
    expect(signals.map((s) => s.aborted)).toEqual([false, true]);
    details.abort();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it('a request started for a screen that is already closed is never sent', async () => {
    const owner = new AbortController();
    owner.abort();
    setRequestOwner(() => owner.signal);
    const { fetch, seen } = fakeFetch();
    setApiFetch(fetch);
    const outcome = vi.fn();
    void Post('x', {}, {}).then(outcome, outcome);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
    expect(outcome).not.toHaveBeenCalled();
  });
});
