import { isMobileNumber } from '../core/mobileNumber';

/** The first failing check of the registration form, in its fixed order, or nothing when all pass. */
export function registerFormError(
  mobile: string,
  password: string,
  confirmation: string,
): string | undefined {
  if (!mobile) return '请输入手机号';
  if (!isMobileNumber(mobile)) return '请输入11位手机号';
  if (!password || !confirmation) return '请输入密码';
  if (password !== confirmation) return '两次输入密码不匹配';
  if (password.length < 6) return '密码长度不小于 6 位';
  return undefined;
}

/** What leaving the mobile field says before the server is asked, or nothing to go on and ask. */
export function mobileFieldError(mobile: string): string | undefined {
  if (!mobile) return '请输入手机号';
  if (!isMobileNumber(mobile)) return '请输入11位手机号';
  return undefined;
}

/** The existence check only informs: exactly `true` means taken. */
export function existenceText(reply: unknown): string {
  return reply === true ? '手机号已被注册' : '手机号可用';
}

/** The first failing check of the SMS-code form. */
export function authcodeFormError(
  record: { mobile: string; password: string; authcode: string },
  accepted: boolean,
) {
  if (!record.mobile) return '手机号为空';
  if (!record.password) return '密码为空';
  if (!record.authcode) return '验证码为空';
  if (!accepted) return '请阅读并接受用户协议';
  return undefined;
}

/** Where a successful sign-in continues, by the `source` the `Login` route was opened with. */
export type AfterLogin = 'Course' | 'Account' | 'back' | 'Index';

export function afterLogin(source: unknown): AfterLogin {
  const s = (source ?? {}) as { type?: unknown; courseId?: unknown };
  if (s.type === 'course') return 'Course';
  if (s.type === 'account') return 'Account';
  if (s.type === 'order' && s.courseId !== undefined && s.courseId !== null && s.courseId !== '')
    return 'back';
  return 'Index';
}
