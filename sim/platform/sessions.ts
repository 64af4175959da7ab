import { randomBytes, randomInt } from 'node:crypto';
import type { Db, UserRow } from './routeTypes';
import { SMS_CODE_MAX_ATTEMPTS, SMS_CODE_TTL_MS } from './simSettings';

export function issueToken(db: Db, userGuid: string, now: number, ttlMs: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token, userGuid, issuedAt, expiresAt) VALUES (?, ?, ?, ?)').run(
    token,
    userGuid,
    now,
    now + ttlMs,
  );
  return token;
}

/** The user of a live token; expired, revoked and unknown tokens give nothing. */
export function userOfToken(db: Db, token: string | undefined, now: number): UserRow | undefined {
  if (!token) return undefined;
  return db
    .prepare<[string, number], UserRow>(
      `SELECT u.* FROM tokens t JOIN users u ON u.userGuid = t.userGuid
        WHERE t.token = ? AND t.revoked = 0 AND t.expiresAt > ?`,
    )
    .get(token, now);
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(token);
}

export function revokeAllTokens(db: Db): void {
  db.prepare('UPDATE tokens SET revoked = 1').run();
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile);
}

export const MOBILE_RULE = /^1\d{10}$/;

export function createSmsCode(db: Db, mobile: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (mobile, code, createdAt) VALUES (?, ?, ?)').run(mobile, code, now);
  return code;
}

export function lastSmsCode(db: Db, mobile: string): string | undefined {
  return db
    .prepare<[string], { code: string }>(
      'SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile)?.code;
}

/**
 * Checks and uses up an SMS code: only the latest code of the number counts, within its
 * lifetime, once. A six-digit code could be guessed by trying them all, so a few wrong tries
 * spend it and a new one must be asked for.
 */
export function consumeSmsCode(db: Db, mobile: string, code: string, now: number): boolean {
  const row = db
    .prepare<[string], { id: number; code: string; createdAt: number; used: number; attempts: number }>(
      'SELECT id, code, createdAt, used, attempts FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile);
  if (!row || row.used || now - row.createdAt > SMS_CODE_TTL_MS) return false;
  if (row.code !== code) {
    const spent = row.attempts + 1 >= SMS_CODE_MAX_ATTEMPTS ? 1 : 0;
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = ? WHERE id = ?').run(spent, row.id);
    return false;
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}

/** The user record as the client reads it: never the password hash. */
export function userRecord(u: UserRow, tenantName = ''): Record<string, unknown> {
  return {
    userGuid: u.userGuid,
    tenantGuid: '',
    loginId: u.mobile,
    type: '1',
    status: '1',
    userName: u.userName,
    nickname: u.nickname,
    slogan: '',
    faceUrl: u.faceUrl,
    gender: '',
    birthday: '',
    province: u.province,
    city: u.city,
    district: u.district,
    address: u.address,
    deleteFlag: 'N',
    createDate: u.createDate,
    usablePoint: u.usablePoint,
    mobile: u.mobile,
    email: u.email,
    lastLoginDate: u.lastLoginDate,
    loginCnt: u.loginCnt,
    roleList: '',
    tenantName,
    sortFields: '',
  };
}
