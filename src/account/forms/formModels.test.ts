import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../service/serviceErrors';
import { fakeAccountDeps } from '../testing/fakeAccountDeps';
import { BindPhoneModel } from './bindPhoneModel';
import { ChangePasswordModel } from './changePasswordModel';

function bindPhone(over: Parameters<typeof fakeAccountDeps>[0] = {}) {
  const fake = fakeAccountDeps(over);
  const model = new BindPhoneModel(fake.deps, () => undefined);
  return { ...fake, model };
}

describe('bind phone: the SMS code', () => {
  it('sends to the new number, toasts the answer, and counts 60 … 1 before the button is back', () => {
    const { deps, model, timers, toasts } = bindPhone();
    model.newMobile = '13900000000';
    model.sendCode();
    expect(deps.sendSmsCode).toHaveBeenCalledWith('13900000000', expect.any(Function));
    expect(toasts).toEqual(['验证码发送成功']);
    const seen = [model.countdown.seconds];
    for (let s = 0; s < 59; s++) {
      timers.tick();
      seen.push(model.countdown.seconds);
      expect(timers.pending.size).toBe(1);
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect(model.countdown.running).toBe(true);
    timers.tick();
    expect(model.countdown.running).toBe(false);
    expect(timers.pending.size).toBe(0);
  });

  it('an empty new number: the toast, no request and no count-down', () => {
    const { deps, model, timers, toasts } = bindPhone();
    model.sendCode();
    expect(toasts).toEqual(['请先输入正确新手机号']);
    expect(deps.sendSmsCode).not.toHaveBeenCalled();
    expect(model.countdown.running).toBe(false);
    expect(timers.pending.size).toBe(0);
  });

  it('no second code while the count-down runs; closing the screen cancels the pending tick', () => {
    const { deps, model, timers } = bindPhone();
    model.newMobile = '13900000000';
    model.sendCode();
    timers.tick();
    model.sendCode();
    expect(deps.sendSmsCode).toHaveBeenCalledTimes(1);
    expect(model.countdown.seconds).toBe(59);
    model.close();
    expect(timers.pending.size).toBe(0);
  });
});

describe('bind phone: confirming', () => {
  const fill = (model: BindPhoneModel) => {
    model.oldMobile = '13800000000';
    model.newMobile = '13900000000';
    model.smsCode = '246810';
  };

  it('stores the new record before handing it on, then "修改绑定手机号成功" whose 返回 goes back', async () => {
    const order: string[] = [];
    const updated = { userGuid: 'u-1', mobile: '13900000000' };
    const { deps, model, dialogs, press } = bindPhone({
      bindPhone: vi.fn(async () => updated),
      rememberUser: vi.fn(async () => void order.push('stored')),
      handUserOn: vi.fn(() => void order.push('handed on')),
    });
    fill(model);
    await model.submit();
    expect(deps.dismissKeyboard).toHaveBeenCalled();
    expect(deps.bindPhone).toHaveBeenCalledWith('13800000000', '13900000000', '246810');
    expect(deps.rememberUser).toHaveBeenCalledWith(updated);
    expect(deps.handUserOn).toHaveBeenCalledWith(updated);
    expect(order).toEqual(['stored', 'handed on']);
    expect(dialogs).toMatchObject([{ title: '修改绑定手机号成功', text: '' }]);
    expect(dialogs[0].buttons.map((b) => b.text)).toEqual(['返回']);
    press('返回');
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

  it('a refusal toasts its prefix and stores nothing; a local check stops before the server', async () => {
    const { deps, model, toasts } = bindPhone({
      bindPhone: vi.fn(() => Promise.reject(new ServiceError('该手机号已被其他账号绑定'))),
    });
    fill(model);
    model.oldMobile = '1380000000';
    await model.submit();
    expect(toasts).toEqual(['请输入正确11位已绑定手机号']);
    model.oldMobile = '13800000000';
    await model.submit();
    expect(toasts.at(-1)).toBe('修改绑定手机号失败:该手机号已被其他账号绑定');
    expect(deps.bindPhone).toHaveBeenCalledTimes(1);
    expect(deps.rememberUser).not.toHaveBeenCalled();
    expect(deps.handUserOn).not.toHaveBeenCalled();
  });
});

describe('change password', () => {
  it('five characters twice stop at the length check; six go to the server, then "重置成功" and 返回', async () => {
    const fake = fakeAccountDeps();
    const model = new ChangePasswordModel(fake.deps);
    model.oldPassword = 'tavelo2026';
    model.newPassword = model.again = 'abcde';
    await model.submit();
    expect(fake.toasts).toEqual(['密码长度应大于 6 位']);
    expect(fake.deps.changePassword).not.toHaveBeenCalled();
    model.newPassword = model.again = 'abcdef';
    await model.submit();
    expect(fake.deps.changePassword).toHaveBeenCalledWith('tavelo2026', 'abcdef', 'abcdef');
    expect(fake.dialogs).toMatchObject([{ title: '重置成功', text: '', cancelable: false }]);
    fake.press('返回');
    expect(fake.deps.back).toHaveBeenCalledTimes(1);
  });

  it('a refusal toasts "重置密码失败:" and the text; a double tap sends once', async () => {
    let refuse: (e: Error) => void = () => undefined;
    const fake = fakeAccountDeps({ changePassword: vi.fn(() => new Promise<void>((_r, j) => (refuse = j))) });
    const model = new ChangePasswordModel(fake.deps);
    model.oldPassword = 'wrong1';
    model.newPassword = model.again = 'abcdef';
    const first = model.submit();
    void model.submit();
    refuse(new ServiceError('原密码错误'));
    await first;
    expect(fake.deps.changePassword).toHaveBeenCalledTimes(1);
    expect(fake.toasts).toEqual(['重置密码失败:原密码错误']);
  });

  it('left while the request ran: the dialog still tells, and 返回 closes no other screen', async () => {
    const fake = fakeAccountDeps();
    const model = new ChangePasswordModel(fake.deps);
    model.oldPassword = 'tavelo2026';
    model.newPassword = model.again = 'abcdef';
    const done = model.submit();
    model.close();
    await done;
    fake.press('返回');
    expect(fake.dialogs).toHaveLength(1);
    expect(fake.deps.back).not.toHaveBeenCalled();
  });
});
