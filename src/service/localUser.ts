import { Logger } from '../core/logger';
import { objectDatabasePort, type ObjectTables, type TableName } from '../platform/objectDatabase';
import { isRecord } from '../core/records';
import { type User, type UserSetting } from '../platform/userRecords';

/** Defaults of a `UserSetting` created without the field. */
export const USER_SETTING_DEFAULTS: Omit<UserSetting, 'userGuid'> = {
  gestureType: 1,
  hotKeyA: 'KeyR',
  hotKeyB: 'KeyF',
  hotKeyX: 'KeyQ',
  hotKeyY: 'KeyE',
};

// Server records carry numbers where the device keeps texts (usablePoint 35 → "35").
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

async function write<T extends TableName>(table: T, record: ObjectTables[T]): Promise<void> {
  try {
    await objectDatabasePort().put(table, record);
  } catch (error) {
    Logger.warn(`write ${table} error`, error);
  }
}

/**
 * Writes the device's record of a user from a server user record, in one write. An existing
 * record keeps its `isFirstUseCourse`, `nickname` and `location`: the server's record has no say
 * over them. Completes when the write is stored; a failed write is logged, never thrown.
 */
export function SetUser(record: unknown): Promise<void> {
  if (!isRecord(record) || typeof record.userGuid !== 'string' || record.userGuid === '') {
    Logger.warn('SetUser: user record without userGuid');
    return Promise.resolve();
  }
  const existing = objectDatabasePort().get('User', record.userGuid);
  return write('User', {
    userGuid: record.userGuid,
    faceUrl: textForm(record.faceUrl),
    nickname: existing?.nickname ?? '',
    userName: textForm(record.userName),
    usablePoint: textForm(record.usablePoint),
    mobile: textForm(record.mobile),
    email: textForm(record.email),
    lastLoginDate: textForm(record.lastLoginDate),
    location: existing?.location ?? '',
    isFirstUseCourse: existing?.isFirstUseCourse ?? true,
  });
}

/** The `User` records with this id: none or one. */
export function GetUserByUserGuid(userGuid: string): User[] {
  const found = objectDatabasePort().get('User', userGuid);
  return found ? [found] : [];
}

/** Marks that the user has entered a course on this device; nothing happens for an unknown user. */
export function SetUserUsedCourse(userGuid: string): Promise<void> {
  const existing = objectDatabasePort().get('User', userGuid);
  if (!existing) return Promise.resolve();
  return write('User', { ...existing, isFirstUseCourse: false });
}

/** The `UserSetting` records with this id: none or one. */
export function GetUserSetting(userGuid: string): UserSetting[] {
  const found = objectDatabasePort().get('UserSetting', userGuid);
  return found ? [found] : [];
}

// Only the schema's fields with the schema's types are taken from a caller's record.
function settingFields(record: Partial<UserSetting>): Partial<UserSetting> {
  const fields: Partial<UserSetting> = {};
  if (typeof record.gestureType === 'number' && Number.isFinite(record.gestureType)) {
    fields.gestureType = record.gestureType;
  }
  for (const key of ['hotKeyA', 'hotKeyB', 'hotKeyX', 'hotKeyY'] as const) {
    if (typeof record[key] === 'string') fields[key] = record[key];
  }
  return fields;
}

/** Updates the user's settings with the record's fields, or creates them with defaults for the rest. */
export function SetUserSetting(record: Partial<UserSetting> & { userGuid: string }): Promise<void> {
  if (typeof record.userGuid !== 'string' || record.userGuid === '') {
    Logger.warn('SetUserSetting: setting without userGuid');
    return Promise.resolve();
  }
  const existing = objectDatabasePort().get('UserSetting', record.userGuid);
  const base = existing ?? { userGuid: record.userGuid, ...USER_SETTING_DEFAULTS };
  return write('UserSetting', { ...base, ...settingFields(record), userGuid: record.userGuid });
}
