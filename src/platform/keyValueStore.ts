/**
 * Texts under fixed keys that outlive the process. Every operation is asynchronous, as on the
 * phone, so callers already wait for storage even where the browser could answer at once.
 */
export interface KeyValueStorePort {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The browser's localStorage behind the async facade; a full or blocked storage rejects. */
export const browserKeyValueStore: KeyValueStorePort = {
  getItem: (key) => run(() => localStorage.getItem(key)),
  setItem: (key, value) => run(() => localStorage.setItem(key, value)),
  removeItem: (key) => run(() => localStorage.removeItem(key)),
};

// localStorage throws synchronously (quota, private mode, disabled storage); callers expect a rejection.
function run<T>(step: () => T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export type KeyValueOperation = 'getItem' | 'setItem' | 'removeItem';

/** A store in memory; `fail` makes chosen operations reject so storage faults can be exercised. */
export class MemoryKeyValueStore implements KeyValueStorePort {
  readonly items = new Map<string, string>();
  /** Operations that reject, as "op" (every key) or "op:key". */
  readonly failing = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  fail(operation: KeyValueOperation, key?: string): void {
    this.failing.add(key === undefined ? operation : `${operation}:${key}`);
  }

  getItem(key: string): Promise<string | null> {
    return this.guard('getItem', key, () => this.items.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.guard('setItem', key, () => void this.items.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.guard('removeItem', key, () => void this.items.delete(key));
  }

  private guard<T>(operation: KeyValueOperation, key: string, step: () => T): Promise<T> {
    if (this.failing.has(operation) || this.failing.has(`${operation}:${key}`)) {
      return Promise.reject(new Error(`storage ${operation} failed`));
    }
    return Promise.resolve(step());
  }
}

let current: KeyValueStorePort =
  typeof localStorage === 'undefined' ? new MemoryKeyValueStore() : browserKeyValueStore;

export function keyValueStorePort(): KeyValueStorePort {
  return current;
}

export function setKeyValueStorePort(port: KeyValueStorePort): void {
  current = port;
}
