import { ApiCode } from '../core/enums';
import { Logger } from '../core/logger';
import { asEnvelope } from '../core/records';
import { Settings } from '../core/settings';
import { replyTo, type ReplyCallback } from './endpointCallback';
import { Get, Post, type TransportCallback } from './httpTransport';
import type { RegisterRecord } from './records';

/** Sign-in and account requests. */
export const accountEndpoints = {
  /** Asks for an access token; on failure the callback also gets the error as its second value. */
  Login(mobile: string, password: string, callback?: TransportCallback): Promise<unknown> {
    const query = { clientKey: Settings.CLIENT_KEY, mobile, password };
    return Get('app/getAppAccessToken', query, (reply, error) => {
      if (error) Logger.warn('Login error', error);
      callback?.(reply, error);
    });
  },

  /**
   * Ends the token's validity on the server. The app's own request: the device forgets the token
   * on its reply, also when the screen it was asked from has closed by then.
   */
  Logout(token: string, callback?: ReplyCallback): Promise<unknown> {
    const query = { clientKey: Settings.CLIENT_KEY, token };
    return Get('/app/logout', query, replyTo('Logout', callback), 'app');
  },

  /**
   * The server's user record of the signed-in user. The app's own request: a sign-in is only whole
   * once the record is kept, so leaving the sign-in screen meanwhile must not drop it.
   */
  GetUserInfo(mobile: string, token: string, callback?: ReplyCallback): Promise<unknown> {
    const query = { clientKey: Settings.CLIENT_KEY, mobile, token };
    return Get('app/getUserInfo', query, replyTo('GetUserInfo', callback), 'app');
  },

  /**
   * Sends a registration SMS code; the callback gets the screen's text: "验证码发送成功" for a reply,
   * "验证码发送失败" for none. A reply that refuses the code (too many asked for, say) gets its own
   * message instead, since telling the user a refused code was sent would have them wait for nothing.
   */
  SendAuthCodeForApp(mobile: string, callback?: (text: string) => void): Promise<unknown> {
    const query = { mobile, type: 1, clientKey: Settings.CLIENT_KEY };
    return Get('sendAuthCodeForApp', query, (reply, error) => {
      if (error) Logger.warn('SendAuthCodeForApp error', error);
      const envelope = asEnvelope(reply);
      const refused = envelope !== undefined && envelope.code !== ApiCode.API_SUCCESS;
      callback?.(
        error ? '验证码发送失败' : refused ? envelope.message || '验证码发送失败' : '验证码发送成功',
      );
    });
  },

  /** Creates an account from the registration record's fields, sent as body parts. */
  RegisterFrontUser(record: RegisterRecord, callback?: ReplyCallback): Promise<unknown> {
    return Post('registerFrontUser', null, record, replyTo('RegisterFrontUser', callback));
  },

  /** The bare JSON value the server answers; exactly true means the number is registered. */
  IfUserExist(mobile: string): Promise<unknown> {
    return Get('ifUserExist', { mobile, clientKey: Settings.CLIENT_KEY });
  },

  /** Changes the password. */
  ResetPssword(
    token: string,
    oldPassword: string,
    newPassword: string,
    newPassword2: string,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { token, oldPassword, newPassword, newPassword2, clientKey: Settings.CLIENT_KEY };
    return Get('app/userAccount/password/reset', query, replyTo('ResetPssword', callback));
  },

  /** Binds a new mobile number; the reply's result is the updated user record. */
  UpdateUserMobile(
    token: string,
    oldMobile: string,
    newMobile: string,
    authCode: string,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { token, clientKey: Settings.CLIENT_KEY, oldMobile, newMobile, authCode };
    return Get('app/userAccount/updateUserMobile', query, replyTo('UpdateUserMobile', callback));
  },
};
