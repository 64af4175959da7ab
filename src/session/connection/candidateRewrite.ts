const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
// Whole dotted numbers only: "999.1.2.3" or a version text "1.2.3.4.5" are not addresses, and
// rewriting a piece of them would corrupt the candidate.
const IPV4 = new RegExp(`(?<![\\d.])${OCTET}(?:\\.${OCTET}){3}(?![\\d.])`);

/** Characters a host in a candidate line may hold; anything else would change the line's fields. */
const SAFE_HOST = /^[A-Za-z0-9.:-]+$/;

/**
 * The host part of the course's server text, which may be a bare address or a full websocket
 * address ("ws://host:port/path"); null when nothing usable is left.
 */
export function candidateHost(server: string): string | null {
  let host = server.trim();
  const scheme = host.indexOf('://');
  if (scheme >= 0) host = host.slice(scheme + 3);
  host = host.split('/')[0];
  if (host.startsWith('[')) host = host.slice(1, host.indexOf(']') < 0 ? undefined : host.indexOf(']'));
  else if (host.split(':').length === 2) host = host.split(':')[0];
  return host !== '' && SAFE_HOST.test(host) ? host : null;
}

/** Replaces the first dotted IPv4 address of a candidate line (each number 0–255); the rest stays. */
export function replaceFirstIPv4(candidate: string, host: string): string {
  return candidate.replace(IPV4, host);
}
