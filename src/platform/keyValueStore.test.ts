// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserKeyValueStore, MemoryKeyValueStore } from './keyValueStore';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('browserKeyValueStore', () => {
  it('keeps texts in localStorage and answers null for a missing key', async () => {
    await browserKeyValueStore.setItem('token', 'T');
    expect(localStorage.getItem('token')).toBe('T');
    await expect(browserKeyValueStore.getItem('token')).resolves.toBe('T');
    await browserKeyValueStore.removeItem('token');
    await expect(browserKeyValueStore.getItem('token')).resolves.toBeNull();
  });

  it('a storage that throws (full, blocked) becomes a rejection, not an exception', async () => {
    vi.stubGlobal('localStorage', {
      setItem() {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    });
    const outcome = browserKeyValueStore.setItem('userInfo', 'x');
    await expect(outcome).rejects.toThrow('quota');
  });
});

describe('MemoryKeyValueStore', () => {
  it('fails chosen operations for one key or for all keys', async () => {
    const store = new MemoryKeyValueStore({ a: '1', b: '2' });
    store.fail('removeItem', 'a');
    await expect(store.removeItem('a')).rejects.toThrow();
    await store.removeItem('b');
    expect([...store.items]).toEqual([['a', '1']]);
    store.fail('getItem');
    await expect(store.getItem('a')).rejects.toThrow();
  });
});
