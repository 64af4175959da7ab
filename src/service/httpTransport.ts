import { Logger } from '../core/logger';
import { Settings } from '../core/settings';
import { deploymentConfig } from '../core/deploymentConfig';
import { queryText } from './queryText';
import type { BodyRecord, QueryRecord } from './records';

/** The part of a fetch reply the transport reads. */
export interface FetchReply {
  text(): Promise<string>;
}
export type FetchLike = (url: string, init: RequestInit) => Promise<FetchReply>;

/** Why a request has no usable reply. */
export type TransportFailureKind = 'no-reply' | 'unreadable';

/** A request that failed in transport or whose body is not JSON. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Called with (reply, nothing) on success and (nothing, error) on failure. */
export type TransportCallback = (reply: unknown, error: TransportError | undefined) => void;

let injectedFetch: FetchLike | undefined;

/** Replaces the HTTP client (tests); without an argument the global fetch is used again. */
export function setApiFetch(fetchImpl?: FetchLike): void {
  injectedFetch = fetchImpl;
}

/** What a request that got no answer in time fails with; screens show it after their own prefix. */
export const REQUEST_TIMED_OUT = '请求超时';

let timeoutMs = (): number => deploymentConfig.requestTimeoutMs;

/** Replaces the request timeout (tests); without an argument the deployment's is used again. */
export function setRequestTimeout(ms?: number): void {
  timeoutMs = ms === undefined ? () => deploymentConfig.requestTimeoutMs : () => ms;
}

let requestOwner: () => AbortSignal | undefined = () => undefined;

/**
 * Names, per request, the signal of whoever the request is for: the app hands the signal of the
 * screen on top, which aborts when that screen closes. Without an argument requests belong to no one.
 */
export function setRequestOwner(owner?: () => AbortSignal | undefined): void {
  requestOwner = owner ?? (() => undefined);
}

// While a screen's later requests are started on its behalf: whose they are.
let onBehalfOf: { owner: AbortSignal | undefined } | undefined;

/** The owner a request started now gets. */
export function currentRequestOwner(): AbortSignal | undefined {
  return onBehalfOf ? onBehalfOf.owner : requestOwner();
}

/**
 * For a screen whose flow goes on after a reply (a list asked for once its summary has come): call
 * it when the flow starts, while the screen is on top, and start the later requests through what
 * it returns. They stay that screen's, though another screen may have opened over it meanwhile,
 * whose closing would otherwise end them. Only requests started before `start` first waits count.
 */
export function requestsOfThisScreen(): <T>(start: () => T) => T {
  const owner = currentRequestOwner();
  return (start) => {
    const outer = onBehalfOf;
    onBehalfOf = { owner };
    try {
      return start();
    } finally {
      onBehalfOf = outer;
    }
  };
}

/**
 * Whom a request is for: the screen on top (the default), or the app itself. The app's own
 * requests change what the device holds (a sign-out, the signed-in user's record) and must finish
 * whichever screen is open by then.
 */
export type RequestScope = 'screen' | 'app';

// Settles never: the screen that asked has closed, and no one is left to tell.
const forgotten = new Promise<never>(() => undefined);

/** Resolves `work`, or rejects once `signal` aborts, whichever comes first. */
function until<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

// Looked up per request so that a fetch installed after start-up is the one used.
function currentFetch(): FetchLike {
  return injectedFetch ?? ((url, init) => globalThis.fetch(url, init));
}

/** A request address: `PREFIX` as it is at the time of the request, the path, the query text. */
export function requestUrl(path: string, query: QueryRecord | null | undefined): string {
  return `${Settings.PREFIX}${path}${queryText(query)}`;
}

// The HTTP status is deliberately not read: an error page with a valid envelope is a reply.
function parseReply(body: string): unknown {
  if (body.trim() === '') throw new TransportError('unreadable', 'empty reply body');
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new TransportError('unreadable', 'reply body is not JSON');
  }
}

function notify(callback: TransportCallback | undefined, reply: unknown, error?: TransportError): void {
  if (!callback) return;
  try {
    callback(reply, error);
  } catch (thrown) {
    // A screen's faulty callback must not turn into a failed request for everybody else.
    Logger.err('reply callback failed', thrown);
  }
}

function failureText(thrown: unknown): string {
  return thrown instanceof Error ? thrown.message : String(thrown);
}

/**
 * One exchange, bounded by the timeout (then it is a request without reply, like a dropped
 * connection) and by the owner's signal (then it never settles). The signal also reaches the
 * HTTP client, so the connection itself is given up, not just the wait. The timer and the hold
 * on the owner end with the exchange: a finished request keeps nothing alive for the rest of its
 * timeout, and a screen that outlives many requests does not gather one listener each.
 */
async function exchange(url: string, init: RequestInit, scope: RequestScope): Promise<unknown> {
  const owner = scope === 'app' ? undefined : currentRequestOwner();
  if (owner?.aborted) return forgotten;
  const bound = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    bound.abort(new DOMException(REQUEST_TIMED_OUT, 'TimeoutError'));
  }, timeoutMs());
  const letGo = (): void => {
    clearTimeout(timer);
    owner?.removeEventListener('abort', onOwnerAbort);
  };
  function onOwnerAbort(): void {
    letGo();
    bound.abort(owner?.reason);
  }
  owner?.addEventListener('abort', onOwnerAbort);
  const signal = bound.signal;
  const bounded = <T>(work: Promise<T>): Promise<T> =>
    until(work, signal).catch((thrown: unknown) => {
      if (owner?.aborted) return forgotten;
      if (timedOut) throw new TransportError('no-reply', REQUEST_TIMED_OUT);
      throw new TransportError('no-reply', failureText(thrown));
    });
  try {
    const reply = await bounded(Promise.resolve().then(() => currentFetch()(url, { ...init, signal })));
    return parseReply(await bounded(Promise.resolve().then(() => reply.text())));
  } finally {
    letGo();
  }
}

/** One request; the callback, when given, hears the outcome before the returned promise settles. */
export async function send(
  url: string,
  init: RequestInit,
  callback?: TransportCallback,
  scope: RequestScope = 'screen',
): Promise<unknown> {
  let reply: unknown;
  try {
    reply = await exchange(url, init, scope);
  } catch (error) {
    const failure = error instanceof TransportError ? error : new TransportError('no-reply', String(error));
    notify(callback, undefined, failure);
    throw failure;
  }
  notify(callback, reply);
  return reply;
}

/**
 * GET of `PREFIX` + path + query text (none for an absent record). Completes with the parsed
 * reply or fails with a `TransportError`.
 */
export function Get(
  path: string,
  query?: QueryRecord | null,
  callback?: TransportCallback,
  scope?: RequestScope,
): Promise<unknown> {
  return send(requestUrl(path, query), { method: 'GET' }, callback, scope);
}

// Absent values still give their part: the server expects every part of the form, even empty.
function partText(value: BodyRecord[string]): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A multipart form with one part per field, in the record's order. */
export function formBody(body: BodyRecord | undefined): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(body ?? {})) form.append(name, partText(value));
  return form;
}

/**
 * POST with a multipart form body. A null query gives no query text, an omitted one "?".
 * The content type is left to the HTTP client, which adds the boundary the server needs to
 * read the parts; written by hand, "multipart/form-data" alone would leave the body unreadable.
 */
export function Post(
  path: string,
  query: QueryRecord | null = {},
  body?: BodyRecord,
  callback?: TransportCallback,
): Promise<unknown> {
  return send(requestUrl(path, query), { method: 'POST', body: formBody(body) }, callback);
}

// Image pickers hand out data addresses; the part wants only the bytes.
function decodeBase64(content: string): Uint8Array<ArrayBuffer> {
  const comma = content.startsWith('data:') ? content.indexOf(',') : -1;
  const binary = atob(content.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Uploads one file part to "upload/file". The callback gets the parsed reply, or nothing on any
 * failure (undecodable content included) after the warning "upload filed".
 */
export function UploadFile(
  name: string,
  fileName: string,
  type: string,
  content: string,
  callback?: (reply: unknown) => void,
): void {
  const done = (reply: unknown): void => notify(callback && ((r) => callback(r)), reply);
  void Promise.resolve()
    .then(() => {
      const form = new FormData();
      form.append(name, new Blob([decodeBase64(content)], { type }), fileName);
      return send(requestUrl('upload/file', { clientKey: Settings.CLIENT_KEY }), {
        method: 'POST',
        body: form,
      });
    })
    .then(done, (error: unknown) => {
      Logger.warn('upload filed', error);
      done(undefined);
    });
}
