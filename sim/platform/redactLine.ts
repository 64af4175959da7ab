/**
 * Query and field names whose values never reach the log, whatever their case or prefix.
 * A bare "key" is the session key the application server asks about.
 */
const SECRET_NAME = /(token|password|clientkey|authcode|session)|^key$/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** The request line for the log: path plus query, secret values masked. */
export function redactedRequestLine(method: string, path: string, query: Map<string, string>): string {
  const parts = [...query].map(([k, v]) => `${k}=${isSecretName(k) ? '***' : v}`);
  return `${method} /${path}${parts.length > 0 ? `?${parts.join('&')}` : ''}`;
}

export function redactedFieldNames(fields: Map<string, string>): string {
  return [...fields]
    .map(([k, v]) => `${k}=${isSecretName(k) ? '***' : v.length > 40 ? `${v.slice(0, 40)}…` : v}`)
    .join(' ');
}
