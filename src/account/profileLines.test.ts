import { describe, expect, it } from 'vitest';
import { CommonUtil } from '../core/commonUtil';
import { accountName, profileLines } from './profileLines';

describe('profile lines', () => {
  it('a record with only the city: two blanks, the city and four blanks after "地点："', () => {
    expect(profileLines({ userGuid: 'g', city: '杭州' }).place).toBe('地点：' + '  杭州    ');
  });

  it.each([
    [{ userGuid: 'g', userName: '张三', nickname: '小张' }, '张三'],
    [{ userGuid: 'g', userName: '', nickname: '小张' }, '小张'],
    [{ userGuid: 'g' }, ' '],
  ])('name of %o is %j', (user, name) => {
    expect(profileLines(user).name).toBe(name);
  });

  it('empty points, email and mobile show one blank; before the reply the time of 0', () => {
    const lines = profileLines(undefined);
    expect([lines.point, lines.email, lines.mobile]).toEqual(['用户积分： ', '邮箱： ', '手机： ']);
    expect(lines.lastLogin).toBe('上次登录时间: ' + CommonUtil.getLocalTime(0));
  });

  it('the account home shows the phone number when the user has no name', () => {
    expect(accountName({ userGuid: 'g', userName: '', mobile: '13800000000' })).toBe('13800000000');
    expect(accountName({ userGuid: 'g', userName: 'ann', mobile: '13800000000' })).toBe('ann');
  });
});
