import { ApiCode } from '../core/enums';
import { Logger } from '../core/logger';
import { PUSH_NOT_LOG_IN } from '../core/settings';
import { keyValueStorePort } from '../platform/keyValueStore';
import { ApiClient } from './apiClient';
import { byCallback, safely, type EnvelopeCallback } from './deliver';
import { setPushAlias } from './pushAlias';
import { asEnvelope, type Envelope } from '../core/records';
import { type RegisterRecord } from './records';
import { StorageKey } from './storageKeys';

/**
 * Signs in. A reply with code 200 stores its token and then the mobile number as typed, and only
 * then reaches the callback; any other reply reaches it with nothing stored. No reply, a reply
 * without a token, or a failed write gives the callback nothing.
 */
export async function Login(
  mobile: string,
  password: string,
  callback?: EnvelopeCallback,
): Promise<Envelope | undefined> {
  const finish = (envelope: Envelope | undefined): Envelope | undefined => {
    safely(callback, envelope);
    return envelope;
  };
  let reply: unknown;
  try {
    reply = await ApiClient.Login(mobile, password);
  } catch {
    return finish(undefined);
  }
  const envelope = asEnvelope(reply);
  if (!envelope || envelope.code !== ApiCode.API_SUCCESS) return finish(envelope);
  // Storing anything else would count as signed in with a token the server never gave.
  if (typeof envelope.result !== 'string' || envelope.result === '') {
    Logger.warn('Login: reply without a token');
    return finish(undefined);
  }
  const store = keyValueStorePort();
  try {
    await store.setItem(StorageKey.TOKEN, envelope.result);
    await store.setItem(StorageKey.MOBILE, mobile);
  } catch (error) {
    Logger.warn('Login: storing the sign-in failed', error);
    return finish(undefined);
  }
  return finish(envelope);
}

/**
 * Reads the stored token. The callback gets it when it is non-empty, else nothing; the result is
 * the stored value itself (null when none, also after a failed read).
 */
export async function CheckLogin(callback?: (token: string | undefined) => void): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await keyValueStorePort().getItem(StorageKey.TOKEN);
  } catch (error) {
    Logger.warn('CheckLogin: reading the token failed', error);
    stored = null;
  }
  safely(callback, stored ? stored : undefined);
  return stored;
}

/**
 * Signs out, each step after the one before: the server is told, "token" and then "mobile" are
 * removed, "userInfo" removal is started, the push alias goes back to "notlogin". If the token
 * cannot be read, the server gives no reply or a removal fails, the operation fails after the
 * warning "Logout error" and whatever was not yet removed stays, so the device stays signed in.
 * A reply that comes after another sign-in removes nothing: the token it would remove is not the
 * one it signed out. Callers that do not wait must still attach a rejection handler.
 */
export async function Logout(): Promise<unknown> {
  const store = keyValueStorePort();
  let reply: unknown;
  try {
    const token = await store.getItem(StorageKey.TOKEN);
    reply = await ApiClient.Logout(token ?? '');
    // Someone signed in while the server was answering: what the device holds is theirs now.
    if ((await store.getItem(StorageKey.TOKEN)) !== token) {
      Logger.info('Logout: signed in again meanwhile, the new sign-in stays');
      return reply;
    }
    await store.removeItem(StorageKey.TOKEN);
    await store.removeItem(StorageKey.MOBILE);
  } catch (error) {
    Logger.warn('Logout error', error);
    throw error;
  }
  store
    .removeItem(StorageKey.USER_INFO)
    .catch((error: unknown) => Logger.warn('Logout: userInfo stays', error));
  await setPushAlias(PUSH_NOT_LOG_IN);
  return reply;
}

/** Asks for an SMS code; the callback gets "验证码发送成功", "验证码发送失败" or the server's refusal. */
export function SendAuthcode(mobile: string, callback?: (text: string) => void): Promise<string> {
  return new Promise((resolve) => {
    ApiClient.SendAuthCodeForApp(mobile, (text) => {
      safely(callback, text);
      resolve(text);
    }).catch(() => undefined);
  });
}

/** Registers an account; the callback gets the reply envelope, or nothing. */
export function Register(record: RegisterRecord, callback?: EnvelopeCallback): Promise<Envelope | undefined> {
  return byCallback('Register', (done) => ApiClient.RegisterFrontUser(record, done), callback);
}
