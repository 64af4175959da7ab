import { secretSettingValues } from './settings';

const SECRET_KEYS = ['token', 'password', 'clientKey'];
const keyAlternation = SECRET_KEYS.join('|');
// `token=…` in a query or form text, up to the next separator.
const queryPattern = new RegExp(`([?&;\\s]|^)(${keyAlternation})=([^&#\\s"']*)`, 'gi');
// `"token":"…"` or `"token":123` in a JSON text.
const jsonPattern = new RegExp(
  `("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);

const MASK = '***';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes secrets from a text bound for the log: the values of the `token`, `password` and
 * `clientKey` keys (query or JSON form) and every configured key, plain or percent-encoded.
 */
export function redactText(text: string, secrets: string[] = secretSettingValues()): string {
  let out = text.replace(queryPattern, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`);
  out = out.replace(jsonPattern, (_m, head: string) => `${head}"${MASK}"`);
  for (const secret of secrets) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      out = out.replace(new RegExp(escapeRegExp(form), 'gi'), MASK);
    }
  }
  return out;
}

/** Turns one logged value into its text, masking secret fields of records at any depth. */
export function redactValue(value: unknown, secrets: string[] = secretSettingValues()): string {
  if (typeof value === 'string') return redactText(value, secrets);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`, secrets);
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return `[function ${value.name}]`;
  if (typeof value !== 'object' || value === null) return redactText(String(value), secrets);
  let json: string;
  try {
    json = JSON.stringify(value, (key, v: unknown) =>
      SECRET_KEYS.some((k) => k.toLowerCase() === key.toLowerCase()) && v != null ? MASK : v,
    );
  } catch {
    json = Object.prototype.toString.call(value);
  }
  return redactText(json ?? String(value), secrets);
}
