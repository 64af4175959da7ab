import { Settings } from '../core/settings';
import { replyTo, type ReplyCallback } from './endpointCallback';
import { Get } from './httpTransport';

/** The user's bought course hours and entering them. */
export const courseEndpoints = {
  /** A page of the user's course hours; `includeCompleteFlag` "Y" also lists finished ones. */
  GetCourseList(
    page = 1,
    token: string,
    includeCompleteFlag: string,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { clientKey: Settings.CLIENT_KEY, token, page, includeCompleteFlag };
    return Get('app/userAccount/courselist', query, replyTo('GetCourseList', callback));
  },

  /** Starts the course's application; the result is "address|…|session key". */
  EnterCourse(mvnPaasOrderGuid: string, token: string, callback?: ReplyCallback): Promise<unknown> {
    const query = { mvnPaasOrderGuid, clientKey: Settings.CLIENT_KEY, token };
    return Get('app/user/enterCourse', query, replyTo('EnterCourse', callback));
  },

  /** Releases the binding between an order and its instance. */
  DeleteAuthCodeBinding(token: string, paasOrderGuid: string, callback?: ReplyCallback): Promise<unknown> {
    const query = { paasOrderGuid, clientKey: Settings.CLIENT_KEY, token };
    return Get('app/deleteAuthCodeBinding', query, replyTo('DeleteAuthCodeBinding', callback));
  },

  /** The server's clock in milliseconds since 1970. */
  GetServerTime(callback?: ReplyCallback): Promise<unknown> {
    return Get('getServerTime', {}, replyTo('GetServerTime', callback));
  },

  /** The text "true" when the order's instance is in use. */
  CheckInstanceBusy(
    token: string,
    orderGuid: string,
    clientId: string,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { clientId, orderGuid, clientKey: Settings.CLIENT_KEY, token };
    return Get('app/checkInstanceBusy', query, replyTo('CheckInstanceBusy', callback));
  },

  /** How many pre-started instances of the application are idle. */
  GetIdlePrestartInstances(token: string, paasAppliGuid: string, callback?: ReplyCallback): Promise<unknown> {
    const query = { token, paasAppliGuid, clientKey: Settings.CLIENT_KEY };
    return Get('app/getIdlePrestartInstances', query, replyTo('GetIdlePrestartInstances', callback));
  },
};
