/**
 * New versions of the client. A production build registers the app-shell worker; a new version
 * installs in the background and is then ready: the app offers a reload, and only once the
 * learner takes it does the new worker take over and the page reload into the new version.
 */
export interface AppUpdatePort {
  /** Called once a new version is installed and waits; at once when one already waits. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads into it. */
  applyUpdate(): void;
  /** Asks the server whether a new version is there (it installs in the background). */
  checkForUpdate(): void;
}

/** Versions in memory: `announce()` plays a new version arriving; `applied` counts the reloads asked for. */
export class MemoryAppUpdate implements AppUpdatePort {
  ready = false;
  applied = 0;
  checks = 0;
  private readonly listeners = new Set<() => void>();
  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }
  applyUpdate(): void {
    if (this.ready) this.applied += 1;
  }
  checkForUpdate(): void {
    this.checks += 1;
  }
  announce(): void {
    this.ready = true;
    for (const l of [...this.listeners]) l();
  }
}

/** Registers the worker at `url` and follows its versions. */
export function createBrowserAppUpdate(url: string, warn: (...values: unknown[]) => void): AppUpdatePort {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | undefined;
  let registration: ServiceWorkerRegistration | undefined;
  let applying = false;
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;

  const ready = (worker: ServiceWorker): void => {
    waiting = worker;
    for (const l of [...listeners]) l();
  };
  // The first worker of a page takes control too; only the one the learner asked for reloads.
  container?.addEventListener('controllerchange', () => {
    if (applying) window.location.reload();
  });
  const follow = (reg: ServiceWorkerRegistration): void => {
    registration = reg;
    // A worker that installs while an older one runs the page is a new version; the very first
    // one has nothing to replace.
    if (reg.waiting && container?.controller) ready(reg.waiting);
    reg.addEventListener('updatefound', () => {
      const worker = reg.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && container?.controller) ready(worker);
      });
    });
  };
  if (container) {
    const register = (): void => {
      container
        .register(url)
        .then(follow)
        .catch((e: unknown) => warn('service worker not registered', e));
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
  return {
    onUpdateReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      if (!waiting) return;
      applying = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    checkForUpdate() {
      registration?.update().catch((e: unknown) => warn('update check of the service worker failed', e));
    },
  };
}

let current: AppUpdatePort = new MemoryAppUpdate();
export const appUpdatePort = (): AppUpdatePort => current;
export function setAppUpdatePort(port: AppUpdatePort): void {
  current = port;
}
