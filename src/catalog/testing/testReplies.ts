import { ReplyFailure } from '../../service/replyFailure';
import { flush } from '../../testing/flush';

export { flush };

/** Test helper: a request whose answer the test hands over when it wants, in any order. */
export interface PendingReply<T> {
  args: unknown[];
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** Records every call of a fake loader and lets the test settle each one. */
export function pendingOperation<T = unknown>() {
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

/** A reply with a failure code and the server's text. */
export function fail(message: string): ReplyFailure {
  return new ReplyFailure('code', message);
}

/** An operation that delivers nothing on failure got nothing. */
export function noReply(): ReplyFailure {
  return new ReplyFailure('noReply');
}

export function page<T>(list: T[], nextPage: number | null, isFirstPage = false) {
  return { list, hasNextPage: nextPage !== null, nextPage: nextPage ?? 0, isFirstPage };
}
