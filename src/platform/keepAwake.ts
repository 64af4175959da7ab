/** Keeps the display on while a course runs. */
export interface KeepAwakePort {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

export class MemoryKeepAwake implements KeepAwakePort {
  active = false;
  activate(): Promise<void> {
    this.active = true;
    return Promise.resolve();
  }
  deactivate(): Promise<void> {
    this.active = false;
    return Promise.resolve();
  }
}

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export function createBrowserKeepAwake(): KeepAwakePort {
  let sentinel: Sentinel | undefined;
  let wanted = false;
  const acquire = async (): Promise<void> => {
    const api = (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock;
    sentinel = await api?.request('screen').catch(() => undefined);
  };
  // The browser drops the lock whenever the page is hidden; take it again on return.
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  });
  return {
    async activate() {
      wanted = true;
      await acquire();
    },
    async deactivate() {
      wanted = false;
      await sentinel?.release().catch(() => undefined);
      sentinel = undefined;
    },
  };
}

let current: KeepAwakePort = new MemoryKeepAwake();
export const keepAwakePort = (): KeepAwakePort => current;
export function setKeepAwakePort(port: KeepAwakePort): void {
  current = port;
}
