import type { DeploymentConfig } from './deploymentConfig';

/**
 * The content policies of the client: the page's own, written into index.html at build time from
 * the deployment config, and the one of the frames that show server HTML. Pure, so the build and
 * the client compute them alike.
 */

/** "scheme://host:port" of an address, or nothing for a text that is no http(s) address. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const origins = (addresses: readonly string[]): string[] => [
  ...new Set(addresses.map(originOf).filter((o): o is string => o !== undefined)),
];

/** The platform server entries, the default prefix and the download base. */
export function platformOrigins(
  config: Pick<DeploymentConfig, 'serverUris' | 'defaultPrefix' | 'downloadPrefix'>,
): string[] {
  return origins([...config.serverUris, config.defaultPrefix, config.downloadPrefix]);
}

/**
 * The page's policy. Scripts come from the app's own files only, so a payload that slipped into
 * the page by any way still cannot run. Requests go to the app itself and the configured
 * platform servers; the websocket goes to the application server of the course being entered,
 * whose address the platform hands over at run time, so any ws/wss host is allowed. Frames show
 * scanned web pages (any http or https address) and server HTML; pictures and the styles of
 * server HTML come from wherever the server's records point. Nothing may be embedded as a plugin,
 * and a `<base>` cannot move the page's relative addresses.
 */
export function pagePolicy(config: DeploymentConfig): string {
  const servers = platformOrigins(config).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${servers} ws: wss:`,
    "img-src 'self' data: blob: http: https:",
    "style-src 'self' 'unsafe-inline' http: https:",
    "font-src 'self' data: http: https:",
    "media-src 'self' blob: data: mediastream: http: https:",
    "frame-src 'self' http: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * The policy inside a frame of server HTML: no scripts at all, and pictures only from the
 * configured platform and image hosts and inline, so a description cannot carry a tracking
 * pixel from elsewhere. Styles, fonts and media stay as open as the page's.
 */
export function serverHtmlPolicy(pictureHosts: readonly string[]): string {
  const hosts = origins(pictureHosts).join(' ');
  return [
    "default-src 'none'",
    `img-src ${hosts} data:`.replace(/ {2,}/g, ' '),
    "style-src http: https: 'unsafe-inline'",
    'font-src http: https: data:',
    'media-src http: https:',
  ].join('; ');
}
