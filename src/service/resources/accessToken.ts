import { ApiCode } from '../../core/enums';
import type { Envelope } from '../../core/records';
import { UserSession } from '../userSession';

/**
 * How the server answered a sign-in or a registration: its text is shown either way, so the
 * answer keeps it beside the verdict.
 */
export interface ServerAnswer {
  accepted: boolean;
  message: string;
}

export function answerOf(envelope: Envelope | undefined): ServerAnswer | undefined {
  return envelope && { accepted: envelope.code === ApiCode.API_SUCCESS, message: envelope.message };
}

/** Signs in (the token and number are stored on acceptance); nothing when no usable reply came. */
export async function requestAccessToken(
  mobile: string,
  password: string,
): Promise<ServerAnswer | undefined> {
  return answerOf(await UserSession.Login(mobile, password).catch(() => undefined));
}
