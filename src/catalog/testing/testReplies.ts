import type { Envelope } from '../shared/envelope';

/** Test helper: a request whose reply the test hands over when it wants, in any order. */
export interface PendingReply<T> {
  args: unknown[];
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** Records every call of a fake operation and lets the test settle each one. */
export function pendingOperation<T = Envelope | undefined>() {
  const calls: PendingReply<T>[] = [];
  const fn = (...args: unknown[]): Promise<T> =>
    new Promise<T>((res, rej) => {
      calls.push({
        args,
        resolve: async (value) => {
          res(value);
          await flush();
        },
        reject: async (error) => {
          rej(error);
          await flush();
        },
      });
    });
  return { fn, calls };
}

import { flush } from '../../testing/flush';

export { flush };

export function ok(result: unknown): Envelope {
  return { code: 200, message: 'ok', result };
}

export function fail(message: string, code = 500): Envelope {
  return { code, message, result: null };
}

export function page<T>(list: T[], nextPage: number | null, isFirstPage = false) {
  return { list, hasNextPage: nextPage !== null, nextPage: nextPage ?? 0, isFirstPage };
}
