import { describe, expect, it } from 'vitest';
import {
  afterLogin,
  authcodeFormError,
  existenceText,
  mobileFieldError,
  registerFormError,
} from './formChecks';
import { isMobileNumber } from '../core/mobileNumber';

describe('mobile number rule', () => {
  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['138000000001', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['１3800000000', false],
  ])('%s → %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
    expect(mobileFieldError(text)).toBe(ok ? undefined : '请输入11位手机号');
  });
});

describe('registration form, first failing check wins', () => {
  it.each([
    ['', '', '', '请输入手机号'],
    ['1380000000', 'abcdef', 'abcdef', '请输入11位手机号'],
    ['13800000000', '', 'abcdef', '请输入密码'],
    ['13800000000', 'abcdef', '', '请输入密码'],
    ['13800000000', 'abc', 'abd', '两次输入密码不匹配'],
    ['13800000000', 'abcde', 'abcde', '密码长度不小于 6 位'],
    ['13800000000', 'abcdef', 'abcdef', undefined],
  ])('%s / %s / %s → %s', (m, p, c, expected) => {
    expect(registerFormError(m, p, c)).toBe(expected);
  });

  it('the existence check reads only a bare true as taken', () => {
    expect([true, 'true', 1, false, null, { result: true }].map(existenceText)).toEqual([
      '手机号已被注册',
      '手机号可用',
      '手机号可用',
      '手机号可用',
      '手机号可用',
      '手机号可用',
    ]);
  });
});

describe('SMS-code form', () => {
  const full = { mobile: '13800000000', password: 'abcdef', authcode: '1234' };
  it.each([
    [{ ...full, mobile: '' }, true, '手机号为空'],
    [{ ...full, password: '' }, true, '密码为空'],
    [{ ...full, authcode: '' }, false, '验证码为空'],
    [full, false, '请阅读并接受用户协议'],
    [full, true, undefined],
  ])('%o accepted %s → %s', (record, accepted, expected) => {
    expect(authcodeFormError(record, accepted)).toBe(expected);
  });
});

describe('where sign-in continues', () => {
  it.each([
    [{ type: 'course' }, 'Course'],
    [{ type: 'account' }, 'Account'],
    [{ type: 'order', courseId: 100001 }, 'back'],
    [{ type: 'order' }, 'Index'],
    [{ type: 'other' }, 'Index'],
    [undefined, 'Index'],
  ])('%o → %s', (source, expected) => {
    expect(afterLogin(source)).toBe(expected);
  });
});
