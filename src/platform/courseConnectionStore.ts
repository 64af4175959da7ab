import type Dexie from 'dexie';

/**
 * Where the records of the last course connections outlive the app. They sit in a database of
 * their own beside the user database, so that the schema of that one stays as it is.
 */
export interface CourseConnectionStorePort {
  /** What was saved last, unchecked; nothing when nothing was saved. */
  load(): Promise<unknown>;
  save(records: readonly object[]): Promise<void>;
}

export const COURSE_CONNECTION_DATABASE = 'tavelo-connections';
const ROW_ID = 'recent';

/** Keeps the records in memory only; `failWrites` makes every save fail. */
export class MemoryCourseConnectionStore implements CourseConnectionStorePort {
  failWrites = false;
  saved: unknown;

  load(): Promise<unknown> {
    return Promise.resolve(this.saved === undefined ? undefined : structuredClone(this.saved));
  }

  save(records: readonly object[]): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('save failed'));
    this.saved = structuredClone(records);
    return Promise.resolve();
  }
}

export interface DexieStoreOptions {
  name?: string;
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

/** The records as one row of an IndexedDB table through Dexie, opened on first use. */
export function createDexieCourseConnectionStore(options: DexieStoreOptions = {}): CourseConnectionStorePort {
  let opened: Promise<Dexie> | undefined;
  const db = () =>
    (opened ??= import('dexie').then(async ({ default: DexieClass }) => {
      const d = new DexieClass(options.name ?? COURSE_CONNECTION_DATABASE, {
        ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
        ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
      });
      d.version(1).stores({ CourseConnection: 'id' });
      await d.open();
      return d;
    })).catch((error: unknown) => {
      // A failed open is tried again at the next use instead of failing for the app's life.
      opened = undefined;
      throw error;
    });
  return {
    async load() {
      const row = (await (await db()).table('CourseConnection').get(ROW_ID)) as
        { records?: unknown } | undefined;
      return row?.records;
    },
    async save(records) {
      const table = (await db()).table('CourseConnection');
      await table.put({ id: ROW_ID, records });
    },
  };
}

let current: CourseConnectionStorePort =
  typeof indexedDB === 'undefined' ? new MemoryCourseConnectionStore() : createDexieCourseConnectionStore();

export function courseConnectionStorePort(): CourseConnectionStorePort {
  return current;
}

export function setCourseConnectionStorePort(port: CourseConnectionStorePort): void {
  current = port;
}
