import { ApiCode, NO_FLAG } from '../core/enums';
import { Logger } from '../core/logger';
import { keyValueStorePort } from '../platform/keyValueStore';
import { ApiClient } from './apiClient';
import type { ReplyCallback } from './endpointCallback';
import { SetUser } from './localUser';
import { pushAliasOf, setPushAlias } from './pushAlias';
import { asEnvelope, isRecord, type UserInfo } from '../core/records';
import { type BodyRecord, type OrderRecord } from './records';
import { ERROR_TYPE, GetErrorString, ServiceError } from './serviceErrors';
import { StorageKey } from './storageKeys';

export { ERROR_TYPE, GetErrorString, ServiceError } from './serviceErrors';

/** The authentication error handler: one for the whole client. */
export type AuthErrorHandler = (kind: ERROR_TYPE) => void;

const logOnly: AuthErrorHandler = (kind) => Logger.warn('AuthControler  ERROR', kind);
let handler: AuthErrorHandler = logOnly;

function report(kind: ERROR_TYPE): void {
  try {
    handler(kind);
  } catch (error) {
    Logger.err('auth error handler failed', error);
  }
}

/** `tell` false: a caller with its own answer to failure (a poll) wants no handler told. */
function fail(kind: ERROR_TYPE, text = GetErrorString(kind), tell = true): never {
  if (tell) report(kind);
  throw new ServiceError(text, kind);
}

/** The request's reply, or nothing when it failed (the endpoint has logged why). */
function replyOf(request: (done: ReplyCallback) => Promise<unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    request(resolve).catch(() => undefined);
  });
}

/**
 * Judges a reply envelope: code 200 completes with `result`; 403 tells the handler
 * `TOCKEN_FAILED` and fails with "登录凭证失效"; any other code tells it `OTHER` and fails with
 * the server's `message`; no usable reply tells it `SERVER_FAILED` and fails with "连接服务器失败".
 * The handler hears of it before the operation fails.
 */
async function defaultAuthMidWare(reply: unknown, tell = true): Promise<unknown> {
  const envelope = asEnvelope(reply);
  if (!envelope) return fail(ERROR_TYPE.SERVER_FAILED, undefined, tell);
  if (envelope.code === ApiCode.API_SUCCESS) return envelope.result;
  if (envelope.code === ApiCode.TOCKEN_FAILED) return fail(ERROR_TYPE.TOCKEN_FAILED, undefined, tell);
  // A failure without a text of its own still needs one to show.
  return fail(
    ERROR_TYPE.OTHER,
    envelope.message === '' ? GetErrorString(ERROR_TYPE.OTHER) : envelope.message,
    tell,
  );
}

/** The stored token; none (or an unreadable store) tells the handler and fails with "加测登录失败。". */
async function CheckLogin(tell = true): Promise<string> {
  let token: string | null = null;
  try {
    token = await keyValueStorePort().getItem(StorageKey.TOKEN);
  } catch (error) {
    Logger.warn('CheckLogin: reading the token failed', error);
  }
  if (!token) return fail(ERROR_TYPE.CHECKLOGIN_FAILED, undefined, tell);
  return token;
}

/** The cached user record: "找不到用户信息" when none is stored, "读取用户信息出错" when unreadable. */
async function GetLocalUserInfo(): Promise<UserInfo> {
  let text: string | null;
  try {
    text = await keyValueStorePort().getItem(StorageKey.USER_INFO);
  } catch {
    throw new ServiceError('读取用户信息出错');
  }
  if (text === null) throw new ServiceError('找不到用户信息');
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new ServiceError('读取用户信息出错');
  }
  if (!isRecord(record)) throw new ServiceError('读取用户信息出错');
  return record as UserInfo;
}

/** Stores a user record as the cached one (and its mobile number); completes when "userInfo" is written. */
async function SetLocalUserInfo(user: UserInfo): Promise<void> {
  const store = keyValueStorePort();
  if (typeof user.mobile === 'string') {
    store.setItem(StorageKey.MOBILE, user.mobile).catch((e: unknown) => Logger.warn('store mobile error', e));
  }
  await store.setItem(StorageKey.USER_INFO, JSON.stringify(user));
}

// The user id the starred operations send; a cached record without one is as good as unreadable.
async function localUserGuid(): Promise<string> {
  const user = await GetLocalUserInfo();
  if (typeof user.userGuid !== 'string' || user.userGuid === '') throw new ServiceError('读取用户信息出错');
  return user.userGuid;
}

/** Sign-in check, request, judgement: a missing token ends it before any request. */
async function signedIn(
  request: (token: string, done: ReplyCallback) => Promise<unknown>,
  tell = true,
): Promise<unknown> {
  const token = await CheckLogin(tell);
  return defaultAuthMidWare(await replyOf((done) => request(token, done)), tell);
}

/** As `signedIn`, with the cached user's id looked up between the sign-in check and the request. */
async function signedInAs(
  request: (token: string, userGuid: string, done: ReplyCallback) => Promise<unknown>,
): Promise<unknown> {
  const token = await CheckLogin();
  const userGuid = await localUserGuid();
  return defaultAuthMidWare(await replyOf((done) => request(token, userGuid, done)));
}

/**
 * The user record: the cached one, or with `refresh` the server's. A fresh record (code 200) is
 * cached, written to the object database and made the push alias before the reply is judged.
 */
async function GetUserInfo(refresh = false): Promise<UserInfo> {
  const token = await CheckLogin();
  let mobile = '';
  try {
    mobile = (await keyValueStorePort().getItem(StorageKey.MOBILE)) ?? '';
  } catch (error) {
    Logger.warn('GetUserInfo: reading the mobile number failed', error);
  }
  if (!refresh) return GetLocalUserInfo();
  const reply = await replyOf((done) => ApiClient.GetUserInfo(mobile, token, done));
  const envelope = asEnvelope(reply);
  if (envelope?.code === ApiCode.API_SUCCESS) {
    const user = envelope.result;
    // A success without a usable user record must not replace the cached one.
    if (!isRecord(user) || typeof user.userGuid !== 'string' || user.userGuid === '') {
      Logger.warn('GetUserInfo: reply without a user record');
      throw new ServiceError('读取用户信息出错');
    }
    SetLocalUserInfo(user as UserInfo).catch((e: unknown) => Logger.warn('SetLocalUserInfo error', e));
    void SetUser(user);
    void setPushAlias(pushAliasOf(user.userGuid));
  }
  return (await defaultAuthMidWare(reply)) as UserInfo;
}

/**
 * The server operations of a signed-in user. Each reads the token afresh, so one started after
 * sign-out fails at the sign-in check; each completes with the reply's `result` or fails with a
 * `ServiceError` whose message is the text for the user.
 */
export const ServiceFacade = {
  /** The handler told of every failure kind; setting nothing keeps the current one. */
  get HandleError(): AuthErrorHandler {
    return handler;
  },
  set HandleError(next: AuthErrorHandler | null | undefined) {
    if (next) handler = next;
  },

  /** The stored token, or a failure "加测登录失败。" after telling the handler. */
  CheckLogin,
  defaultAuthMidWare,
  DefaultAuthMidWare: defaultAuthMidWare,
  GetErrorString,
  /** The cached user record. */
  GetLocalUserInfo,
  /** Caches a user record and its mobile number. */
  SetLocalUserInfo,
  /** The cached user record, or with refresh the server's (cached on the way). */
  GetUserInfo,

  /** A page of the user's course hours. */
  GetCourseList: (page = 1, includeCompleteFlag = '') =>
    signedIn((token, done) => ApiClient.GetCourseList(page, token, includeCompleteFlag, done)),
  /** Enters a bought course; the result is "address|…|session key". */
  EnterCourse: (mvnPaasOrderGuid: string) =>
    signedIn((token, done) => ApiClient.EnterCourse(mvnPaasOrderGuid, token, done)),
  /** Releases the binding between an order and its instance. */
  DeleteAuthCodeBinding: (paasOrderGuid: string) =>
    signedIn((token, done) => ApiClient.DeleteAuthCodeBinding(token, paasOrderGuid, done)),
  /** "true" when the order's instance is in use; `quiet`: a failure tells the handler nothing. */
  CheckInstanceBusy: (orderGuid: string, clientId: string, options: { quiet?: boolean } = {}) =>
    signedIn((token, done) => ApiClient.CheckInstanceBusy(token, orderGuid, clientId, done), !options.quiet),
  /** How many pre-started instances of the application are idle (0: none). */
  GetIdlePrestartInstances: (paasAppliGuid: string) =>
    signedIn((token, done) => ApiClient.GetIdlePrestartInstances(token, paasAppliGuid, done)),
  /** Creates an order; the result carries its payment data. */
  CreateOrder: (order: OrderRecord) => signedIn((token, done) => ApiClient.CreateOrder(token, order, done)),
  /** One order, including `payedFlag`. */
  GetOrderDetails: (orderId: string | number) =>
    signedIn((token, done) => ApiClient.OrderDetails(orderId, token, done)),
  /** A page of the user's orders (the cached user's id is sent). */
  GetOrderList: (page: number) =>
    signedInAs((token, userGuid, done) => ApiClient.Orderlist(token, userGuid, page, done)),
  /** The coin balance (the cached user's id is sent). */
  MyPoint: () => signedInAs((token, userGuid, done) => ApiClient.MyPoint(token, userGuid, done)),
  /** A page of the coin log (the cached user's id is sent). */
  GetUserPointLog: (page: number) =>
    signedInAs((token, userGuid, done) => ApiClient.GetUserPointLog(token, userGuid, page, done)),
  /** The vouchers usable for a course (all of them without a course id). */
  GetUserCouponsList: (courseId?: string | number) =>
    signedIn((token, done) => ApiClient.GetUserCouponsList(token, courseId, done)),
  /** A page of the user's vouchers. */
  GetUserCoupons: (page: number, includeCompleteFlag: string, userGuid: string) =>
    signedIn((token, done) => ApiClient.GetUserCoupons(token, page, includeCompleteFlag, userGuid, done)),
  /** A page of a voucher's history. */
  GetUserCouponLogs: (page: number, userGuid: string, userCouponId: string | number) =>
    signedIn((token, done) => ApiClient.GetUserCouponLogs(token, page, userGuid, userCouponId, done)),
  /** A page of the user's tickets. */
  GetTickets: (page: number) => signedIn((token, done) => ApiClient.GetTickets(page, token, done)),
  /** One ticket record. */
  GetTicketById: (ticketId: string | number) =>
    signedIn((token, done) => ApiClient.GetTicketById(ticketId, token, done)),
  /** The ticket's messages and replies, oldest first. */
  GetTicketDetailsAndReply: (ticketId: string | number) =>
    signedIn((token, done) => ApiClient.GetTicketDetailsAndReply(ticketId, token, done)),
  /** Deletes a ticket. */
  DeleteTicket: (ticketId: string | number) =>
    signedIn((token, done) => ApiClient.DeleteTicket(ticketId, token, done)),
  /** Rates a ticket's answer; the ticket is always closed with status 9. */
  TicketRating: (feedback: string, rank: number, ticketId: string | number) =>
    signedIn((token, done) => ApiClient.TicketRating(feedback, rank, 9, ticketId, token, done)),
  /** A follow-up question on a ticket. */
  TicketReply: (record: BodyRecord) => signedIn((token, done) => ApiClient.TicketReply(record, token, done)),
  /** Files a new ticket. */
  AddTicket: (record: BodyRecord) => signedIn((token, done) => ApiClient.AddTicket(record, token, done)),
  /** Changes the password. */
  ResetPssword: (oldPassword: string, newPassword: string, newPassword2: string) =>
    signedIn((token, done) => ApiClient.ResetPssword(token, oldPassword, newPassword, newPassword2, done)),
  /** Binds a new number; the result is the updated user record. */
  UpdateUserMobile: (oldMobile: string, newMobile: string, authCode: string) =>
    signedIn((token, done) => ApiClient.UpdateUserMobile(token, oldMobile, newMobile, authCode, done)),
  /** Posts a comment under the user's name (never anonymous). */
  AddCommnet: (courseId: string | number, orderId: string | number, content: string, rank: number | string) =>
    signedIn((token, done) =>
      ApiClient.AddComment(token, courseId, orderId, NO_FLAG, content, rank).then(done, (error: unknown) => {
        Logger.warn('AddComment error', error);
        done(undefined);
      }),
    ),
};
