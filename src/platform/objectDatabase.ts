import type Dexie from 'dexie';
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

export interface DexieOpenOptions {
  name?: string;
  /** The IndexedDB implementation; the browser's own when not given. */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

/** The object database on IndexedDB through Dexie. */
export class DexieObjectDatabase extends MirroredDatabase {
  private constructor(private readonly db: Dexie) {
    super();
  }

  /** Opens (creating or upgrading) the database and loads every record into the mirror. */
  static async open(options: DexieOpenOptions = {}): Promise<DexieObjectDatabase> {
    // Loaded on demand so that the database code stays out of the first screen's script.
    const { default: DexieClass } = await import('dexie');
    const db = new DexieClass(options.name ?? OBJECT_DATABASE_NAME, {
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
      ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
    });
    // Earlier versions had the same two tables with the same key, so upgrading only renumbers.
    db.version(OBJECT_DATABASE_VERSION).stores({ User: 'userGuid', UserSetting: 'userGuid' });
    await db.open();
    const opened = new DexieObjectDatabase(db);
    for (const table of TABLES) {
      const rows = (await db.table(table).toArray()) as ObjectTables[typeof table][];
      const mirror = opened.mirror[table] as Map<string, ObjectTables[typeof table]>;
      for (const row of rows) mirror.set(row.userGuid, row);
    }
    return opened;
  }

  protected async store<T extends TableName>(table: T, record: ObjectTables[T]): Promise<void> {
    const target = this.db.table(table);
    await this.db.transaction('rw', target, () => target.put(record));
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
export async function openDeviceObjectDatabase(options: DexieOpenOptions = {}): Promise<ObjectDatabasePort> {
  const db = await DexieObjectDatabase.open(options);
  setObjectDatabasePort(db);
  return db;
}
