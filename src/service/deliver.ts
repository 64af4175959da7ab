import { Logger } from '../core/logger';
import type { ReplyCallback } from './endpointCallback';
import { TransportError } from './httpTransport';
import { asEnvelope, type Envelope } from '../core/records';

/** A callback that gets the reply envelope, or nothing when no usable reply came. */
export type EnvelopeCallback = (envelope: Envelope | undefined) => void;

/** Runs a caller's callback so that its own fault cannot break the operation that called it. */
export function safely<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A): void {
  if (!callback) return;
  try {
    callback(...args);
  } catch (error) {
    Logger.err('callback failed', error);
  }
}

// A reply that parsed as JSON but is no envelope (a bare value, a list) is no usable reply.
function checked(operation: string, reply: unknown): Envelope | undefined {
  const envelope = asEnvelope(reply);
  if (reply !== undefined && envelope === undefined) Logger.warn(`${operation}: reply is not an envelope`);
  return envelope;
}

/**
 * Callback delivery: the callback gets the envelope or nothing, and the returned promise, which
 * never fails, settles with the same value for callers that would rather wait.
 */
export function byCallback(
  operation: string,
  request: (done: ReplyCallback) => Promise<unknown>,
  callback?: EnvelopeCallback,
): Promise<Envelope | undefined> {
  return new Promise((resolve) => {
    // The failure has already reached the callback with nothing; the rejection adds nothing.
    request((reply) => {
      const envelope = checked(operation, reply);
      safely(callback, envelope);
      resolve(envelope);
    }).catch(() => undefined);
  });
}

/** Result delivery: the envelope, or a failure on a transport error or a reply that is no envelope. */
export async function byResult(operation: string, request: Promise<unknown>): Promise<Envelope> {
  const envelope = checked(operation, await request);
  if (!envelope) throw new TransportError('unreadable', `${operation}: reply is not an envelope`);
  return envelope;
}
