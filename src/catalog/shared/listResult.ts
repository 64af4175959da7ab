import { asRecordList, listOf } from './envelope';

/** A result that is a list itself or a record holding one in `list`; servers of the platform send both. */
export function listResult<T>(result: unknown): T[] {
  return Array.isArray(result) ? asRecordList<T>(result) : listOf<T>(result);
}
