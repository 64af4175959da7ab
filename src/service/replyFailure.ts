import { ApiCode } from '../core/enums';
import type { Envelope } from '../core/records';
import { ServiceError } from './serviceErrors';

/**
 * Why an operation over the user session's unjudged replies produced no record:
 * - `code`: the server answered with a failure code; the message is the server's own text;
 * - `noReply`: an operation that delivers nothing on failure got nothing (transport failure or a
 *   body that is no envelope);
 * - `transport`: an operation that reports its transport failure did so; the message is the error;
 * - `unusable`: a success whose result is not the record the operation stands for.
 * The catalogue's screens show different texts for each, so the reason travels with the failure.
 */
export type ReplyFailureReason = 'code' | 'noReply' | 'transport' | 'unusable';

/** A failure of an operation that does not tell the authentication handler (catalogue data). */
export class ReplyFailure extends ServiceError {
  constructor(
    readonly reason: ReplyFailureReason,
    message = '',
  ) {
    super(message);
    this.name = 'ReplyFailure';
  }
}

/** The text of anything thrown: a text itself, an error's message, or its written form. */
export function thrownText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A failure as a `ReplyFailure`: anything else thrown counts as a transport failure with its text. */
export function asReplyFailure(error: unknown): ReplyFailure {
  return error instanceof ReplyFailure ? error : new ReplyFailure('transport', thrownText(error));
}

function successResult(envelope: Envelope): unknown {
  if (envelope.code !== ApiCode.API_SUCCESS) throw new ReplyFailure('code', envelope.message);
  return envelope.result;
}

/** The result of a delivered envelope (callback operations): nothing delivered fails as `noReply`. */
export function deliveredResult(envelope: Envelope | undefined): unknown {
  if (!envelope) throw new ReplyFailure('noReply');
  return successResult(envelope);
}

/** The result of a requested envelope (result operations): a failed request fails as `transport`. */
export async function requestedResult(reply: Promise<Envelope>): Promise<unknown> {
  let envelope: Envelope;
  try {
    envelope = await reply;
  } catch (error) {
    throw new ReplyFailure('transport', thrownText(error));
  }
  return successResult(envelope);
}
