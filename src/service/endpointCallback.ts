import { Logger } from '../core/logger';
import type { TransportCallback } from './httpTransport';

/** What an endpoint operation hands its caller: the parsed reply, or nothing when the request failed. */
export type ReplyCallback = (reply: unknown) => void;

/**
 * Adapts an endpoint's single-value callback to the transport's two values, writing a line that
 * names the operation when the request failed (unless the operation is a quiet one).
 */
export function replyTo(
  operation: string,
  callback: ReplyCallback | undefined,
  quiet = false,
): TransportCallback | undefined {
  if (!callback) return undefined;
  return (reply, error) => {
    if (error) {
      if (!quiet) Logger.warn(`${operation} error`, error);
      callback(undefined);
    } else {
      callback(reply);
    }
  };
}

/** A path segment taken from data (an id): encoded so it cannot reach another path or the query. */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}
