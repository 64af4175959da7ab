/** One update package for the system's download manager. */
export interface PackageDownloadRequest {
  url: string;
  /** Name of the file on the device, e.g. "MVN_Client_42.apk". */
  fileName: string;
  /** Title and description of the download notification. */
  title: string;
  description: string;
  mimeType: string;
}

/**
 * Hands an update package to the device's download manager, which also offers it to the
 * package installer when the download completes. Rejects when the hand-over fails.
 */
export interface PackageDownloadPort {
  download(request: PackageDownloadRequest): Promise<void>;
}

/** Callers pass an address the address gate placed below the download base; this is the last line. */
function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The browser's download manager, reached through a link with a file name to save under. The
 * browser itself shows the progress and offers the file to the installer, so nothing is waited for.
 */
export const browserPackageDownload: PackageDownloadPort = {
  download(request) {
    if (!isWebAddress(request.url)) return Promise.reject(new Error('not a web address'));
    try {
      const link = document.createElement('a');
      link.href = request.url;
      link.download = request.fileName;
      link.type = request.mimeType;
      link.title = request.title;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};

/** Records each hand-over instead of downloading; `failure` makes the next ones reject. */
export class MemoryPackageDownload implements PackageDownloadPort {
  readonly requests: PackageDownloadRequest[] = [];
  failure: Error | undefined;

  download(request: PackageDownloadRequest): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.requests.push(request);
    return Promise.resolve();
  }
}

let current: PackageDownloadPort =
  typeof document === 'undefined' ? new MemoryPackageDownload() : browserPackageDownload;

export function packageDownloadPort(): PackageDownloadPort {
  return current;
}

export function setPackageDownloadPort(port: PackageDownloadPort): void {
  current = port;
}
