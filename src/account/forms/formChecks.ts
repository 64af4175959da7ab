import { isMobileNumber } from '../../core/mobileNumber';

/** A new password needs at least this many characters (six are accepted). */
export const MIN_PASSWORD_LENGTH = 6;

/** The first failing check of the change-password form, in its fixed order. */
export function passwordFormError(
  oldPassword: string,
  newPassword: string,
  again: string,
): string | undefined {
  if (!oldPassword) return '原密码不能为空';
  if (!newPassword || !again) return '新密码不能为空';
  if (newPassword.length < MIN_PASSWORD_LENGTH || again.length < MIN_PASSWORD_LENGTH)
    return '密码长度应大于 6 位';
  if (newPassword !== again) return '两次输入密码不一致';
  return undefined;
}

/** The first failing check of the bind-phone form: all three filled first, then both numbers. */
export function bindPhoneFormError(
  oldMobile: string,
  newMobile: string,
  smsCode: string,
): string | undefined {
  if (!oldMobile) return '请输入已绑定手机号';
  if (!newMobile) return '请输入新手机号';
  if (!smsCode) return '请输入验证码';
  if (!isMobileNumber(oldMobile)) return '请输入正确11位已绑定手机号';
  if (!isMobileNumber(newMobile)) return '请输入正确11位新手机号';
  return undefined;
}

/**
 * Why no code can be sent yet. The server texts only to a real number and the count-down would
 * otherwise run a minute for a code that never comes, so the number must pass the rule too.
 */
export function smsTargetError(newMobile: string): string | undefined {
  return isMobileNumber(newMobile) ? undefined : '请先输入正确新手机号';
}
