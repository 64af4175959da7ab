import type { FetchLike } from '../httpTransport';

/** One request as a test fake saw it. */
export interface SeenRequest {
  url: string;
  method: string;
  /** The multipart body's text parts, in order; undefined for a request without a body. */
  parts: Array<[string, string]> | undefined;
  /** The body's file parts with their part names. */
  files: Array<{ part: string; file: File }>;
  headers: Record<string, string>;
}

/** What the fake answers: a body text, or an error to fail the transport with. */
export type FakeAnswer = string | Error;

/**
 * A fetch that records each request and answers with the handler's body text. Tests use it in
 * place of a server to pin exactly what goes on the wire.
 */
export function fakeFetch(
  answer: (request: SeenRequest) => FakeAnswer = () => envelopeText(200, 'ok', null),
) {
  const seen: SeenRequest[] = [];
  const fetch: FetchLike = (url, init) => {
    const body = init.body;
    const form = body instanceof FormData ? [...body.entries()] : undefined;
    const request: SeenRequest = {
      url,
      method: init.method ?? 'GET',
      parts: form?.filter((e): e is [string, string] => typeof e[1] === 'string'),
      files: (form ?? []).flatMap(([part, v]) => (typeof v === 'string' ? [] : [{ part, file: v }])),
      headers: Object.fromEntries(new Headers(init.headers).entries()),
    };
    seen.push(request);
    const reply = answer(request);
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve({ text: () => Promise.resolve(reply) });
  };
  return { fetch, seen };
}

export function envelopeText(code: number, message: string, result: unknown): string {
  return JSON.stringify({ code, message, result });
}
