import { randomUUID } from 'node:crypto';
import { waitText } from '../attemptLimits';
import { hashPassword, verifyPassword } from '../passwordHash';
import {
  BAD_REQUEST,
  fail,
  json,
  ok,
  TOO_MANY_ATTEMPTS,
  type Ctx,
  type Reply,
  type Route,
} from '../routeTypes';
import { insertUser, insertWelcomeVoucher } from '../seed';
import {
  consumeSmsCode,
  createSmsCode,
  issueToken,
  MOBILE_RULE,
  revokeToken,
  userByMobile,
  userRecord,
} from '../sessions';

const MIN_PASSWORD_LENGTH = 6;

function q(ctx: Ctx, key: string): string {
  return ctx.query.get(key) ?? '';
}

const lockedAccount = (ms: number) => fail(TOO_MANY_ATTEMPTS, `密码错误次数过多，请${waitText(ms)}后再试`);
const lockedClient = (ms: number) => fail(TOO_MANY_ATTEMPTS, `登录尝试过于频繁，请${waitText(ms)}后再试`);
const tooManyWrongCodes = (ms: number) =>
  fail(TOO_MANY_ATTEMPTS, `验证码错误次数过多，请${waitText(ms)}后再试`);

/**
 * Checks an SMS code for a number, counting a wrong one against the client: a code is spent
 * after five wrong tries, but without this count one client could spread its guesses over
 * many numbers. Answers the refusal to send, or undefined when the code was right.
 */
function checkSmsCode(ctx: Ctx, mobile: string, code: string): Reply | undefined {
  const limits = ctx.state.limits;
  const now = ctx.now();
  const wait = limits.wrongCodesPerClient.waitMs(ctx.client, now);
  if (wait > 0) return tooManyWrongCodes(wait);
  if (consumeSmsCode(ctx.db, mobile, code, now)) return undefined;
  const locked = limits.wrongCodesPerClient.count(ctx.client, now);
  return locked > 0 ? tooManyWrongCodes(locked) : fail(BAD_REQUEST, '验证码错误或已过期');
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: 'app/getAppAccessToken',
    clientKey: true,
    handle(ctx) {
      const mobile = q(ctx, 'mobile');
      const password = q(ctx, 'password');
      if (!mobile || !password) return fail(BAD_REQUEST, '请输入手机号和密码');
      const { signInPerAccount, signInPerClient } = ctx.state.limits;
      const now = ctx.now();
      // A locked account refuses even the right password, or guessing would only be slowed.
      const clientWait = signInPerClient.waitMs(ctx.client, now);
      if (clientWait > 0) return lockedClient(clientWait);
      const accountWait = signInPerAccount.waitMs(mobile, now);
      if (accountWait > 0) return lockedAccount(accountWait);
      const user = userByMobile(ctx.db, mobile);
      // One text for both cases, so the reply does not tell which numbers are registered; unknown
      // numbers are counted and locked alike for the same reason.
      if (!user || !verifyPassword(password, user.passwordHash)) {
        const accountLock = signInPerAccount.count(mobile, now);
        const clientLock = signInPerClient.count(ctx.client, now);
        if (accountLock > 0) return lockedAccount(accountLock);
        if (clientLock > 0) return lockedClient(clientLock);
        return fail(BAD_REQUEST, '手机号或密码错误');
      }
      signInPerAccount.clear(mobile);
      ctx.db
        .prepare('UPDATE users SET lastLoginDate = ?, loginCnt = loginCnt + 1 WHERE userGuid = ?')
        .run(now, user.userGuid);
      return ok(issueToken(ctx.db, user.userGuid, now, ctx.tokenTtlMs), '登录成功');
    },
  },
  {
    method: 'GET',
    path: 'app/logout',
    clientKey: true,
    handle(ctx) {
      // Signing out with a token that already expired is still a sign-out.
      const token = q(ctx, 'token');
      if (token) revokeToken(ctx.db, token);
      return ok(null, '退出成功');
    },
  },
  {
    method: 'GET',
    path: 'app/getUserInfo',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const mobile = q(ctx, 'mobile');
      if (mobile && mobile !== ctx.user.mobile) return fail(BAD_REQUEST, '用户信息不匹配');
      return ok(userRecord(ctx.user), '获取用户信息成功');
    },
  },
  {
    method: 'GET',
    path: 'sendAuthCodeForApp',
    clientKey: true,
    handle(ctx) {
      const mobile = q(ctx, 'mobile');
      if (!MOBILE_RULE.test(mobile)) return fail(BAD_REQUEST, '手机号格式错误');
      const limits = ctx.state.limits;
      const now = ctx.now();
      const clientWait = limits.smsPerClient.waitMs(ctx.client, now);
      if (clientWait > 0)
        return fail(TOO_MANY_ATTEMPTS, `验证码发送次数过多，请${waitText(clientWait)}后再试`);
      const intervalWait = limits.smsPerNumberInterval.waitMs(mobile, now);
      if (intervalWait > 0)
        return fail(TOO_MANY_ATTEMPTS, `验证码发送过于频繁，请${waitText(intervalWait)}后再试`);
      const hourlyWait = limits.smsPerNumberHourly.waitMs(mobile, now);
      if (hourlyWait > 0) {
        return fail(TOO_MANY_ATTEMPTS, `该手机号验证码发送次数过多，请${waitText(hourlyWait)}后再试`);
      }
      limits.smsPerClient.count(ctx.client, now);
      limits.smsPerNumberInterval.count(mobile, now);
      limits.smsPerNumberHourly.count(mobile, now);
      const code = createSmsCode(ctx.db, mobile, now);
      // The simulator's SMS gateway is its log.
      ctx.log(`SMS to ${mobile}: 【Tavelo在线】您的验证码是 ${code}，10分钟内有效。`);
      return ok(null, '验证码发送成功');
    },
  },
  {
    method: 'GET',
    path: 'ifUserExist',
    clientKey: true,
    handle(ctx) {
      return json(userByMobile(ctx.db, q(ctx, 'mobile')) !== undefined);
    },
  },
  {
    method: 'POST',
    path: 'registerFrontUser',
    handle(ctx) {
      const mobile = ctx.body.get('mobile') ?? '';
      const password = ctx.body.get('password') ?? '';
      const authcode = ctx.body.get('authcode') ?? '';
      if (!MOBILE_RULE.test(mobile)) return fail(BAD_REQUEST, '请输入11位手机号');
      if (password.length < MIN_PASSWORD_LENGTH) return fail(BAD_REQUEST, '密码长度不小于 6 位');
      if (!authcode) return fail(BAD_REQUEST, '验证码为空');
      if (userByMobile(ctx.db, mobile)) return fail(BAD_REQUEST, '手机号已被注册');
      const refused = checkSmsCode(ctx, mobile, authcode);
      if (refused) return refused;
      const now = ctx.now();
      const guid = randomUUID();
      ctx.db.transaction(() => {
        insertUser(
          ctx.db,
          { guid, mobile, userName: '', nickname: '', email: '', city: '', points: 0, face: '' },
          hashPassword(password),
          now,
        );
        insertWelcomeVoucher(ctx.db, guid, now);
      })();
      return ok(null, '注册成功');
    },
  },
  {
    method: 'GET',
    path: 'app/userAccount/password/reset',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const oldPassword = q(ctx, 'oldPassword');
      const newPassword = q(ctx, 'newPassword');
      if (!verifyPassword(oldPassword, ctx.user.passwordHash)) return fail(BAD_REQUEST, '原密码错误');
      if (newPassword !== q(ctx, 'newPassword2')) return fail(BAD_REQUEST, '两次输入密码不一致');
      if (newPassword.length < MIN_PASSWORD_LENGTH) return fail(BAD_REQUEST, '密码长度应大于 6 位');
      ctx.db
        .prepare('UPDATE users SET passwordHash = ? WHERE userGuid = ?')
        .run(hashPassword(newPassword), ctx.user.userGuid);
      return ok(null, '密码修改成功');
    },
  },
  {
    method: 'GET',
    path: 'app/userAccount/updateUserMobile',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const oldMobile = q(ctx, 'oldMobile');
      const newMobile = q(ctx, 'newMobile');
      if (oldMobile !== ctx.user.mobile) return fail(BAD_REQUEST, '原手机号与绑定手机号不一致');
      if (!MOBILE_RULE.test(newMobile)) return fail(BAD_REQUEST, '请输入正确11位新手机号');
      if (userByMobile(ctx.db, newMobile)) return fail(BAD_REQUEST, '该手机号已被其他账号绑定');
      const refused = checkSmsCode(ctx, newMobile, q(ctx, 'authCode'));
      if (refused) return refused;
      ctx.db.prepare('UPDATE users SET mobile = ? WHERE userGuid = ?').run(newMobile, ctx.user.userGuid);
      return ok(userRecord({ ...ctx.user, mobile: newMobile }), '手机号修改成功');
    },
  },
];
