import Database from 'better-sqlite3';
import type { Db } from './routeTypes';

/** Raised whenever the tables change shape: an older file is reseeded rather than migrated. */
export const SCHEMA_VERSION = 4;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  userGuid TEXT PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, passwordHash TEXT NOT NULL,
  userName TEXT NOT NULL DEFAULT '', nickname TEXT NOT NULL DEFAULT '', faceUrl TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '', province TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '', usablePoint INTEGER NOT NULL DEFAULT 0,
  createDate INTEGER NOT NULL, lastLoginDate INTEGER NOT NULL DEFAULT 0, loginCnt INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE tokens (
  token TEXT PRIMARY KEY, userGuid TEXT NOT NULL, issuedAt INTEGER NOT NULL, expiresAt INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL, code TEXT NOT NULL, createdAt INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0, attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE tenant_tags (tenantTagId INTEGER PRIMARY KEY, tenantTagName TEXT NOT NULL);
CREATE TABLE tenants (
  tenantGuid TEXT PRIMARY KEY, name TEXT NOT NULL, tagIds TEXT NOT NULL, tenantTagNames TEXT NOT NULL,
  logoUrl TEXT NOT NULL, linkHomepagePicUrl TEXT NOT NULL, description TEXT NOT NULL, type INTEGER NOT NULL,
  status INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE categories (
  categoryGuid TEXT PRIMARY KEY, name TEXT NOT NULL, parentGuid TEXT, level INTEGER NOT NULL,
  tenantGuid TEXT, sort INTEGER NOT NULL
);
CREATE TABLE courses (
  courseId INTEGER PRIMARY KEY, courseName TEXT NOT NULL, tenantGuid TEXT NOT NULL,
  categoryGuid1 TEXT NOT NULL, categoryGuid2 TEXT, categoryGuid3 TEXT,
  agencyCategoryGuid1 TEXT, agencyCategoryGuid2 TEXT, totalPrice REAL NOT NULL, briefIntro TEXT NOT NULL,
  description TEXT NOT NULL, pictureUrl TEXT NOT NULL, orderCnt INTEGER NOT NULL, favoriteCnt INTEGER NOT NULL,
  pvCnt INTEGER NOT NULL, likeCnt INTEGER NOT NULL, mvnPaasCourseGuid TEXT NOT NULL,
  screenWidth INTEGER NOT NULL, screenHeight INTEGER NOT NULL, mouseType INTEGER NOT NULL,
  idleInstances INTEGER NOT NULL, appliType INTEGER NOT NULL, status INTEGER NOT NULL, createDate INTEGER NOT NULL
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT, tenantGuid TEXT, pictureUrl TEXT NOT NULL, webUrl TEXT NOT NULL,
  title TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, courseId INTEGER NOT NULL, orderId TEXT, userName TEXT NOT NULL,
  userFaceUrl TEXT NOT NULL, comment TEXT NOT NULL, rank INTEGER NOT NULL, commentTime INTEGER NOT NULL
);
CREATE TABLE orders (
  orderId TEXT PRIMARY KEY, userGuid TEXT NOT NULL, courseId INTEGER NOT NULL, duration INTEGER NOT NULL,
  specification INTEGER NOT NULL, nums INTEGER NOT NULL, price REAL NOT NULL, amountMoney REAL NOT NULL,
  usedPoint INTEGER NOT NULL, payType TEXT NOT NULL, payedFlag TEXT NOT NULL, status INTEGER NOT NULL,
  setupTime INTEGER NOT NULL, startTime INTEGER NOT NULL, endTime INTEGER NOT NULL,
  paasOrderGuid TEXT NOT NULL UNIQUE, userCouponId TEXT, couponHours INTEGER NOT NULL DEFAULT 0,
  scoredFlag TEXT NOT NULL DEFAULT 'N', connected INTEGER NOT NULL DEFAULT 0, busy INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE prepays (
  prepayid TEXT PRIMARY KEY, orderId TEXT NOT NULL, nonceStr TEXT NOT NULL, timeStamp TEXT NOT NULL,
  paySign TEXT NOT NULL
);
CREATE TABLE point_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT, userGuid TEXT NOT NULL, pointType INTEGER NOT NULL,
  usedPoint INTEGER NOT NULL, updateTime INTEGER NOT NULL, orderId TEXT
);
CREATE TABLE coupons (
  userCouponId TEXT PRIMARY KEY, userGuid TEXT NOT NULL, couponName TEXT NOT NULL, courseId INTEGER,
  duration INTEGER NOT NULL, surplusDuration INTEGER NOT NULL, agencyName TEXT NOT NULL,
  startDate INTEGER NOT NULL, endDate INTEGER NOT NULL
);
CREATE TABLE coupon_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT, userCouponId TEXT NOT NULL, comment TEXT NOT NULL,
  usedAmount INTEGER NOT NULL, updateDate INTEGER NOT NULL
);
CREATE TABLE tickets (
  ticketId TEXT PRIMARY KEY, userGuid TEXT NOT NULL, categoryId TEXT NOT NULL, tenantGuid TEXT NOT NULL,
  title TEXT NOT NULL, description TEXT NOT NULL, picUrl1 TEXT NOT NULL, picUrl2 TEXT NOT NULL,
  picUrl3 TEXT NOT NULL, userMobile TEXT NOT NULL, userEmail TEXT NOT NULL, createDate INTEGER NOT NULL,
  status TEXT NOT NULL, answerUserGuid TEXT NOT NULL DEFAULT '', deleteFlag TEXT NOT NULL DEFAULT 'N',
  ratingRank INTEGER, ratingFeedback TEXT, ratingResolved TEXT, ratingDate INTEGER
);
CREATE TABLE ticket_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT, ticketId TEXT NOT NULL, userType TEXT NOT NULL,
  description TEXT NOT NULL, picUrl1 TEXT NOT NULL, picUrl2 TEXT NOT NULL, picUrl3 TEXT NOT NULL,
  createDate INTEGER NOT NULL
);
CREATE TABLE session_keys (
  sessionKey TEXT PRIMARY KEY, orderId TEXT NOT NULL, createdAt INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0
);
`;

const TABLES = [
  'meta',
  'users',
  'tokens',
  'sms_codes',
  'tenant_tags',
  'tenants',
  'categories',
  'courses',
  'banners',
  'comments',
  'orders',
  'prepays',
  'point_logs',
  'coupons',
  'coupon_logs',
  'tickets',
  'ticket_entries',
  'session_keys',
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Whether the file holds a complete database of the current shape. */
export function isCurrent(db: Db): boolean {
  try {
    const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'schema'").get();
    return row?.value === String(SCHEMA_VERSION);
  } catch {
    return false;
  }
}

/** Drops every table of ours and creates them empty. */
export function recreateSchema(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
  })();
}

export function getMeta(db: Db, key: string): string | undefined {
  return db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key)?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
