/**
 * Stored picture and link addresses are relative to the server ("img/course/100001.svg");
 * replies make them absolute with the address the caller used, so they work from a phone on
 * the LAN as well as from the machine itself.
 */
export function absolute(baseUrl: string, stored: string | null | undefined): string {
  if (!stored) return '';
  if (stored.includes('{base}')) return stored.replace('{base}', baseUrl);
  if (/^[a-z][a-z0-9+.-]*:/i.test(stored)) return stored;
  return `${baseUrl}${stored.replace(/^\/+/, '')}`;
}

/** Only host names and ports: a Host header is the caller's to choose, so nothing else is echoed. */
export function baseUrlFromHost(host: string | undefined, fallback: string): string {
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))
    return `http://${host}/`;
  return fallback;
}
