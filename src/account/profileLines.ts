import { CommonUtil } from '../core/commonUtil';
import type { UserInfo } from '../core/store/userInfo';

const BLANK = ' ';

function textOrBlank(value: unknown): string {
  return value === undefined || value === null || value === '' ? BLANK : String(value);
}

/** The name on the account home: the user name, else the phone number. */
export function accountName(user: Partial<UserInfo>): string {
  return user.userName ? String(user.userName) : textOrBlank(user.mobile);
}

/** The profile's lines, each empty part shown as one blank. */
export function profileLines(user: Partial<UserInfo> | undefined) {
  const u = user ?? {};
  const name = u.userName ? String(u.userName) : u.nickname ? String(u.nickname) : BLANK;
  const place = [u.province, u.city, u.district, u.address].map(textOrBlank).join(' ');
  return {
    name,
    point: '用户积分：' + textOrBlank(u.usablePoint),
    place: '地点：' + place,
    email: '邮箱：' + textOrBlank(u.email),
    mobile: '手机：' + textOrBlank(u.mobile),
    lastLogin: '上次登录时间: ' + CommonUtil.getLocalTime(Number(u.lastLoginDate ?? 0) || 0),
  };
}
