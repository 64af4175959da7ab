import { randomUUID } from 'node:crypto';
import { hashPassword, verifyPassword } from '../passwordHash';
import { BAD_REQUEST, fail, json, ok, type Ctx, type Route } from '../routeTypes';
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

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: 'app/getAppAccessToken',
    clientKey: true,
    handle(ctx) {
      const mobile = q(ctx, 'mobile');
      const password = q(ctx, 'password');
      if (!mobile || !password) return fail(BAD_REQUEST, '请输入手机号和密码');
      const user = userByMobile(ctx.db, mobile);
      // One text for both cases, so the reply does not tell which numbers are registered.
      if (!user || !verifyPassword(password, user.passwordHash)) return fail(BAD_REQUEST, '手机号或密码错误');
      const now = ctx.now();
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
      const code = createSmsCode(ctx.db, mobile, ctx.now());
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
      const now = ctx.now();
      if (!consumeSmsCode(ctx.db, mobile, authcode, now)) return fail(BAD_REQUEST, '验证码错误或已过期');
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
      if (!consumeSmsCode(ctx.db, newMobile, q(ctx, 'authCode'), ctx.now())) {
        return fail(BAD_REQUEST, '验证码错误或已过期');
      }
      ctx.db.prepare('UPDATE users SET mobile = ? WHERE userGuid = ?').run(newMobile, ctx.user.userGuid);
      return ok(userRecord({ ...ctx.user, mobile: newMobile }), '手机号修改成功');
    },
  },
];
