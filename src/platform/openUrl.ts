/** Opens an address in the system browser. */
export interface OpenUrlPort {
  /** Opens only web addresses; reports whether it did. */
  openURL(address: string): boolean;
}

/**
 * Only plain web addresses leave the app: a `javascript:`, `file:` or intent address handed over
 * by a server record or a scanned code must never run.
 */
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

export function browserOpenUrl(warn: Warn): OpenUrlPort {
  return guardedOpener((url) => window.open(url, '_blank', 'noopener,noreferrer'), warn);
}

let current: OpenUrlPort = new MemoryOpenUrl();
export const openUrlPort = (): OpenUrlPort => current;
export function setOpenUrlPort(port: OpenUrlPort): void {
  current = port;
}
