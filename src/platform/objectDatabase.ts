import type { User, UserSetting } from './userRecords';

/** The records the device keeps per user, each table keyed by `userGuid`. */
export interface ObjectTables {
  User: User;
  UserSetting: UserSetting;
}
export type TableName = keyof ObjectTables;

const TABLES: readonly TableName[] = ['User', 'UserSetting'];

/** Schema version of the database on the device; older versions open and keep their records. */
export const OBJECT_DATABASE_VERSION = 7;
export const OBJECT_DATABASE_NAME = 'tavelo';

/**
 * The object database. Reads come from a mirror held in memory, so they complete at once as the
 * screens expect; each write updates the mirror and is stored in one write transaction.
 */
export interface ObjectDatabasePort {
  get<T extends TableName>(table: T, userGuid: string): ObjectTables[T] | undefined;
  /** Rejects when the transaction fails; the mirror then goes back to what is stored. */
  put<T extends TableName>(table: T, record: ObjectTables[T]): Promise<void>;
}

type Mirror = { [T in TableName]: Map<string, ObjectTables[T]> };

function emptyMirror(): Mirror {
  return { User: new Map(), UserSetting: new Map() };
}

// A caller that later changes its own object must not change the mirror behind the database's back.
function copy<R extends object>(record: R): R {
  return { ...record };
}

abstract class MirroredDatabase implements ObjectDatabasePort {
  protected readonly mirror: Mirror = emptyMirror();

  get<T extends TableName>(table: T, userGuid: string): ObjectTables[T] | undefined {
    const found = (this.mirror[table] as Map<string, ObjectTables[T]>).get(userGuid);
    return found === undefined ? undefined : copy(found);
  }

  async put<T extends TableName>(table: T, record: ObjectTables[T]): Promise<void> {
    const rows = this.mirror[table] as Map<string, ObjectTables[T]>;
    const before = rows.get(record.userGuid);
    const written = copy(record);
    rows.set(record.userGuid, written);
    try {
      await this.store(table, written);
    } catch (error) {
      // Only undo our own change: a later write that already replaced it wins.
      if (rows.get(record.userGuid) === written) {
        if (before === undefined) rows.delete(record.userGuid);
        else rows.set(record.userGuid, before);
      }
      throw error;
    }
  }

  protected abstract store<T extends TableName>(table: T, record: ObjectTables[T]): Promise<void>;
}

/** An object database in memory; `failWrites` makes every write transaction fail. */
export class MemoryObjectDatabase extends MirroredDatabase {
  failWrites = false;
  /** What a write transaction committed, per table, to tell the mirror from the stored state. */
  readonly committed: Mirror = emptyMirror();

  protected store<T extends TableName>(table: T, record: ObjectTables[T]): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('object database write failed'));
    (this.committed[table] as Map<string, ObjectTables[T]>).set(record.userGuid, copy(record));
    return Promise.resolve();
  }
}

export interface ObjectDatabaseOpenOptions {
  name?: string;
  /** The IndexedDB implementation; the browser's own when not given. */
  indexedDB?: IDBFactory;
}

/**
 * The version in IndexedDB's own numbering. Clients before this one wrote the database through a
 * library that stores schema version n as 10 × n, so schema 7 is 70 on the device; keeping that
 * number opens their databases as they are, with no upgrade.
 */
export const NATIVE_DATABASE_VERSION = OBJECT_DATABASE_VERSION * 10;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openNative(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  const request = version === undefined ? factory.open(name) : factory.open(name, version);
  // Earlier versions had the same two tables with the same key: upgrading only adds what is missing.
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const table of TABLES) {
      if (!db.objectStoreNames.contains(table)) db.createObjectStore(table, { keyPath: 'userGuid' });
    }
  };
  return settled(request);
}

/** The object database on the browser's IndexedDB. */
export class IndexedObjectDatabase extends MirroredDatabase {
  private constructor(private readonly db: IDBDatabase) {
    super();
  }

  /** Opens (creating or upgrading) the database and loads every record into the mirror. */
  static async open(options: ObjectDatabaseOpenOptions = {}): Promise<IndexedObjectDatabase> {
    const factory = options.indexedDB ?? indexedDB;
    const name = options.name ?? OBJECT_DATABASE_NAME;
    const db = await openNative(factory, name, NATIVE_DATABASE_VERSION).catch((error: unknown) => {
      // Written by a newer client: read it at its own version as long as both tables are there.
      if (error instanceof DOMException && error.name === 'VersionError') return openNative(factory, name);
      throw error;
    });
    if (TABLES.some((t) => !db.objectStoreNames.contains(t))) {
      db.close();
      throw new Error(`object database ${name} lacks its tables`);
    }
    const opened = new IndexedObjectDatabase(db);
    const reading = db.transaction([...TABLES], 'readonly');
    for (const table of TABLES) {
      const rows = (await settled(reading.objectStore(table).getAll())) as ObjectTables[typeof table][];
      const mirror = opened.mirror[table] as Map<string, ObjectTables[typeof table]>;
      for (const row of rows) mirror.set(row.userGuid, row);
    }
    return opened;
  }

  protected store<T extends TableName>(table: T, record: ObjectTables[T]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const write = this.db.transaction(table, 'readwrite');
      write.objectStore(table).put(record);
      write.oncomplete = () => resolve();
      write.onerror = () => reject(write.error ?? new Error('object database write failed'));
      write.onabort = () => reject(write.error ?? new Error('object database write aborted'));
    });
  }

  close(): void {
    this.db.close();
  }
}

let current: ObjectDatabasePort = new MemoryObjectDatabase();

export function objectDatabasePort(): ObjectDatabasePort {
  return current;
}

export function setObjectDatabasePort(port: ObjectDatabasePort): void {
  current = port;
}

/**
 * Opens the device's database and makes it the one every reader uses. The entry starts this at
 * boot; until it completes, reads see an empty memory database and writes are not kept, which is
 * harmless as long as no screen that writes a user or a setting is reachable before that.
 */
export async function openDeviceObjectDatabase(
  options: ObjectDatabaseOpenOptions = {},
): Promise<ObjectDatabasePort> {
  const db = await IndexedObjectDatabase.open(options);
  setObjectDatabasePort(db);
  return db;
}
