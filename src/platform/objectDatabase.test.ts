import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import type { User } from './userRecords';
import {
  IndexedObjectDatabase,
  MemoryObjectDatabase,
  NATIVE_DATABASE_VERSION,
  OBJECT_DATABASE_NAME,
  OBJECT_DATABASE_VERSION,
  objectDatabasePort,
  openDeviceObjectDatabase,
  setObjectDatabasePort,
} from './objectDatabase';

const user = (userGuid: string, over: Partial<User> = {}): User => ({
  userGuid,
  faceUrl: '',
  nickname: '',
  userName: '',
  usablePoint: '',
  mobile: '',
  email: '',
  lastLoginDate: '',
  location: '',
  isFirstUseCourse: true,
  ...over,
});

function freshIndexedDB() {
  return { indexedDB: new IDBFactory(), IDBKeyRange };
}

// An older client's database, written straight through IndexedDB at a lower version.
function createRawDatabase(
  indexedDB: IDBFactory,
  version: number,
  rows: { User?: object[]; UserSetting?: object[] },
) {
  return new Promise<void>((resolve, reject) => {
    const request = indexedDB.open(OBJECT_DATABASE_NAME, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const table of ['User', 'UserSetting'] as const) {
        const store = db.createObjectStore(table, { keyPath: 'userGuid' });
        for (const row of rows[table] ?? []) store.put(row);
      }
    };
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

describe('IndexedObjectDatabase', () => {
  it('keeps written records across a reopen, and reads them at once from the mirror', async () => {
    const options = freshIndexedDB();
    const db = await IndexedObjectDatabase.open(options);
    const pending = db.put('User', user('u1', { nickname: '小王' }));
    expect(db.get('User', 'u1')?.nickname).toBe('小王');
    await pending;
    await db.put('UserSetting', {
      userGuid: 'u1',
      gestureType: 0,
      hotKeyA: 'KeyR',
      hotKeyB: 'KeyF',
      hotKeyX: 'KeyQ',
      hotKeyY: 'KeyE',
    });
    db.close();

    const reopened = await IndexedObjectDatabase.open(options);
    expect(reopened.get('User', 'u1')).toEqual(user('u1', { nickname: '小王' }));
    expect(reopened.get('UserSetting', 'u1')?.gestureType).toBe(0);
    expect(reopened.get('User', 'nobody')).toBeUndefined();
    reopened.close();
  });

  // Clients up to this one kept the database through Dexie, whose schema 7 is IndexedDB version 70.
  it('opens the database the earlier client wrote at schema 7 as it is, records and version kept', async () => {
    const options = freshIndexedDB();
    const old = new Dexie(OBJECT_DATABASE_NAME, options);
    old.version(OBJECT_DATABASE_VERSION).stores({ User: 'userGuid', UserSetting: 'userGuid' });
    await old.table('User').put(user('u7', { nickname: '老用户', isFirstUseCourse: false }));
    await old.table('UserSetting').put({ userGuid: 'u7', gestureType: 0, hotKeyA: 'Space' });
    old.close();

    const db = await IndexedObjectDatabase.open(options);
    expect(db.get('User', 'u7')).toEqual(user('u7', { nickname: '老用户', isFirstUseCourse: false }));
    expect(db.get('UserSetting', 'u7')).toEqual({ userGuid: 'u7', gestureType: 0, hotKeyA: 'Space' });
    await db.put('User', user('u8'));
    db.close();

    const versions = await options.indexedDB.databases();
    expect(versions).toEqual([{ name: OBJECT_DATABASE_NAME, version: NATIVE_DATABASE_VERSION }]);
    // Going back to the earlier client still finds everything, the new write included.
    const again = new Dexie(OBJECT_DATABASE_NAME, options);
    again.version(OBJECT_DATABASE_VERSION).stores({ User: 'userGuid', UserSetting: 'userGuid' });
    expect((await again.table('User').toArray()).map((u: User) => u.userGuid).sort()).toEqual(['u7', 'u8']);
    again.close();
  });

  it('opens a database of an older Dexie schema version and keeps its records', async () => {
    const options = freshIndexedDB();
    const old = new Dexie(OBJECT_DATABASE_NAME, options);
    old.version(6).stores({ User: 'userGuid', UserSetting: 'userGuid' });
    await old.table('User').put(user('u-old', { isFirstUseCourse: false }));
    old.close();

    const db = await IndexedObjectDatabase.open(options);
    expect(db.get('User', 'u-old')?.isFirstUseCourse).toBe(false);
    db.close();
  });

  it('opens a database written at a lower native version and keeps its records', async () => {
    const options = freshIndexedDB();
    await createRawDatabase(options.indexedDB, 3, {
      User: [user('u-raw', { mobile: '138' })],
      UserSetting: [
        {
          userGuid: 'u-raw',
          gestureType: 0,
          hotKeyA: 'Space',
          hotKeyB: 'KeyF',
          hotKeyX: 'KeyQ',
          hotKeyY: 'KeyE',
        },
      ],
    });
    const db = await IndexedObjectDatabase.open(options);
    expect(db.get('User', 'u-raw')?.mobile).toBe('138');
    expect(db.get('UserSetting', 'u-raw')?.hotKeyA).toBe('Space');
    db.close();
  });

  it('a failed write transaction rejects and the mirror goes back to what is stored', async () => {
    const db = await IndexedObjectDatabase.open(freshIndexedDB());
    await db.put('User', user('u1', { userName: 'stored' }));
    db.close();
    await expect(db.put('User', user('u1', { userName: 'lost' }))).rejects.toThrow();
    expect(db.get('User', 'u1')?.userName).toBe('stored');
  });
});

describe('MemoryObjectDatabase', () => {
  it('hands out copies, so a caller cannot change the stored record behind its back', async () => {
    const db = new MemoryObjectDatabase();
    const record = user('u1');
    await db.put('User', record);
    record.userName = 'changed';
    const read = db.get('User', 'u1');
    if (read) read.nickname = 'changed';
    expect(db.get('User', 'u1')).toEqual(user('u1'));
  });

  it('a later write is not undone by the failure of an earlier one', async () => {
    const db = new MemoryObjectDatabase();
    db.failWrites = true;
    const first = db.put('User', user('u1', { userName: 'first' }));
    db.failWrites = false;
    await db.put('User', user('u1', { userName: 'second' }));
    await expect(first).rejects.toThrow();
    expect(db.get('User', 'u1')?.userName).toBe('second');
  });
});

describe('openDeviceObjectDatabase', () => {
  const before = objectDatabasePort();
  afterEach(() => setObjectDatabasePort(before));

  it('makes the opened database the one every reader and writer uses', async () => {
    const options = freshIndexedDB();
    const first = await openDeviceObjectDatabase(options);
    expect(objectDatabasePort()).toBe(first);
    await objectDatabasePort().put('User', user('u1', { userName: '已保存' }));
    (first as IndexedObjectDatabase).close();

    // A later start finds what the earlier one wrote.
    const second = await openDeviceObjectDatabase(options);
    expect(objectDatabasePort().get('User', 'u1')?.userName).toBe('已保存');
    (second as IndexedObjectDatabase).close();
  });

  it('a database that cannot be opened leaves the current one in place and rejects', async () => {
    const standIn = new MemoryObjectDatabase();
    setObjectDatabasePort(standIn);
    const broken = {
      ...freshIndexedDB(),
      indexedDB: {
        open: () => {
          throw new Error('blocked');
        },
      },
    };
    await expect(openDeviceObjectDatabase(broken as never)).rejects.toThrow();
    expect(objectDatabasePort()).toBe(standIn);
  });
});
