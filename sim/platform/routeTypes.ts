import type Database from 'better-sqlite3';
import type { AccessLimits } from './attemptLimits';
import type { FaultTable } from './faults';
import type { FilePart } from './multipart';

export type Db = Database.Database;

/** Mutable switches of one running simulator (the test routes turn them). */
export interface ServerState {
  wechatMode: 'pay' | 'cancel';
  /** WeChat pay information alternates between whole JSON and members without braces. */
  payInfoCount: number;
  faults: FaultTable;
  release: { version: string; releaseNote: string };
  /** How long one "connected" from the application server holds an instance in use. */
  instanceLeaseMs: number;
  /** Attempt counters of sign-in and SMS codes; in memory, as a real server keeps them in a cache. */
  limits: AccessLimits;
}

export interface UserRow {
  userGuid: string;
  mobile: string;
  passwordHash: string;
  userName: string;
  nickname: string;
  faceUrl: string;
  email: string;
  province: string;
  city: string;
  district: string;
  address: string;
  usablePoint: number;
  createDate: number;
  lastLoginDate: number;
  loginCnt: number;
}

export interface Ctx {
  db: Db;
  now(): number;
  state: ServerState;
  /** Query parameters, decoded; a key sent twice keeps its first value. */
  query: Map<string, string>;
  /** Text fields of a multipart (or form/JSON) body. */
  body: Map<string, string>;
  files: FilePart[];
  /** What follows a prefix route's path, e.g. the course id of "common/courses/<id>". */
  rest: string;
  /** The caller's address, the one thing a server knows a client by before it signs in. */
  client: string;
  /** "http://host:port/" as the caller reached us, so picture addresses work from a phone too. */
  baseUrl: string;
  dataDir: string;
  appServerHost: string;
  tokenTtlMs: number;
  log(line: string): void;
  /** The signed-in user, set for routes that need a token. */
  user: UserRow;
  /** Reseeds the database (test route). */
  reseed(): void;
}

export type Reply =
  | { type: 'envelope'; code: number; message: string; result: unknown; status?: number }
  | { type: 'json'; value: unknown; status?: number }
  | { type: 'raw'; status: number; contentType: string; body: string | Buffer };

export interface Route {
  method: 'GET' | 'POST';
  /** Path without leading "/"; a prefix route also matches "<path>/<rest>". */
  path: string;
  prefix?: boolean;
  /** The client sends `clientKey` with this request: it must be an accepted key. */
  clientKey?: boolean;
  /** The request carries `token`: it must name a live session. */
  auth?: boolean;
  handle(ctx: Ctx): Reply | Promise<Reply>;
}

export function ok(result: unknown = null, message = '操作成功'): Reply {
  return { type: 'envelope', code: 200, message, result };
}

export function fail(code: number, message: string): Reply {
  return { type: 'envelope', code, message, result: null };
}

/** Ordinary request errors (bad input, missing records) share one code. */
export const BAD_REQUEST = 400;
export const NOT_FOUND = 404;
export const TOKEN_REJECTED = 403;
export const CLIENT_REJECTED = 401;
/** Too many wrong passwords or codes, or too many codes asked for: wait and try again. */
export const TOO_MANY_ATTEMPTS = 429;

export function json(value: unknown, status = 200): Reply {
  return { type: 'json', value, status };
}

export function raw(contentType: string, body: string | Buffer, status = 200): Reply {
  return { type: 'raw', status, contentType, body };
}
