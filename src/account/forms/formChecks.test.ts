import { describe, expect, it } from 'vitest';
import { bindPhoneFormError, passwordFormError, smsTargetError } from './formChecks';

describe('change-password form, first failing check wins', () => {
  it.each([
    ['', '', '', '原密码不能为空'],
    ['old123', '', 'abcdef', '新密码不能为空'],
    ['old123', 'abcdef', '', '新密码不能为空'],
    ['old123', 'abcde', 'abcde', '密码长度应大于 6 位'],
    // Too short wins over a mismatch.
    ['old123', 'abcde', 'abcdefg', '密码长度应大于 6 位'],
    ['old123', 'abcdef', 'abcdeg', '两次输入密码不一致'],
    ['old123', 'abcdef', 'abcdef', undefined],
  ])('%j / %j / %j → %s', (oldPassword, next, again, expected) => {
    expect(passwordFormError(oldPassword, next, again)).toBe(expected);
  });
});

describe('bind-phone form, first failing check wins', () => {
  it.each([
    ['', '', '', '请输入已绑定手机号'],
    ['1380000000', '', '1234', '请输入新手机号'],
    ['1380000000', '13900000000', '', '请输入验证码'],
    // Every field is filled before any number is judged.
    ['1380000000', '13900000000', '1234', '请输入正确11位已绑定手机号'],
    ['13800000000', '23900000000', '1234', '请输入正确11位新手机号'],
    ['13800000000', '1390000000a', '1234', '请输入正确11位新手机号'],
    ['13800000000', '13900000000', '1234', undefined],
  ])('%j / %j / %j → %s', (oldMobile, newMobile, code, expected) => {
    expect(bindPhoneFormError(oldMobile, newMobile, code)).toBe(expected);
  });

  it.each([
    ['', '请先输入正确新手机号'],
    ['1390000000', '请先输入正确新手机号'],
    ['13900000000', undefined],
  ])('a code for %j: %s', (mobile, expected) => {
    expect(smsTargetError(mobile)).toBe(expected);
  });
});
