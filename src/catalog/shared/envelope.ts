import { ApiCode } from '../../core/enums';

/** The platform's reply envelope as the catalogue screens judge it themselves. */
export interface Envelope {
  code: number;
  message: string;
  result: unknown;
}

/** A paged result: the entries of one page and where the next one starts. */
export interface PageRecord<T> {
  list: T[];
  hasNextPage: boolean;
  nextPage: number;
  isFirstPage: boolean;
  [key: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** An envelope whose code says success. */
export type SuccessEnvelope = Envelope & { code: typeof ApiCode.API_SUCCESS };

export function isSuccess(envelope: Envelope | undefined): envelope is SuccessEnvelope {
  return envelope !== undefined && envelope.code === ApiCode.API_SUCCESS;
}

/** The records of a list result; entries that are not objects are dropped. */
export function asRecordList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord) as T[];
}

/** A paged result with its list checked; a result without a page shape reads as an empty last page. */
export function asPage<T>(value: unknown): PageRecord<T> {
  const page = isRecord(value) ? value : {};
  return {
    ...page,
    list: asRecordList<T>(page.list),
    hasNextPage: page.hasNextPage === true,
    nextPage: typeof page.nextPage === 'number' ? page.nextPage : Number(page.nextPage) || 0,
    isFirstPage: page.isFirstPage === true,
  };
}

/** The `list` of a result record (banners), checked. */
export function listOf<T>(value: unknown): T[] {
  return isRecord(value) ? asRecordList<T>(value.list) : [];
}

/** The text of a rejection, whatever was thrown. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
