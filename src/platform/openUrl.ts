/**
 * Opens an address in the system browser. Callers hand over addresses the client's address
 * gate (core/webAddress) has already checked; the port keeps only a last scheme check, so no
 * caller that forgot the gate can run a `javascript:` address.
 */
export interface OpenUrlPort {
  /** Opens only web addresses; reports whether it did. */
  openURL(address: string): boolean;
}

/** The last line: an http or https address, whatever else the gate before it looked at. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

type Warn = (...values: unknown[]) => void;

export function guardedOpener(open: (url: string) => void, warn: Warn): OpenUrlPort {
  return {
    openURL(address) {
      if (!isWebAddress(address)) {
        warn('refused to open a non-web address', address);
        return false;
      }
      open(new URL(address).href);
      return true;
    },
  };
}

export class MemoryOpenUrl implements OpenUrlPort {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  private readonly port = guardedOpener(
    (u) => this.opened.push(u),
    (_m, a) => this.refused.push(String(a)),
  );
  openURL(address: string): boolean {
    return this.port.openURL(address);
  }
}

/**
 * The browser opens the address the way a link would: in a new tab, with no way back to the app
 * (no opener) and no referrer. A link rather than `window.open` with a features text: any
 * features text asks some browsers, and installed web apps, for a bare pop-up window.
 */
export function browserOpenUrl(warn: Warn): OpenUrlPort {
  return guardedOpener((url) => {
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }, warn);
}

let current: OpenUrlPort = new MemoryOpenUrl();
export const openUrlPort = (): OpenUrlPort => current;
export function setOpenUrlPort(port: OpenUrlPort): void {
  current = port;
}
