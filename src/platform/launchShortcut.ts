/** The query key of the installed app's shortcuts (the manifest's `shortcuts`): `/?shortcut=course`. */
export const SHORTCUT_KEY = 'shortcut';

/** Which home-screen shortcut opened the app, if any; read once, then gone from the address. */
export interface LaunchShortcutPort {
  take(): string | undefined;
  /** Whether a shortcut opened the app and is still to be taken. */
  pending(): boolean;
}

export const browserLaunchShortcut: LaunchShortcutPort = {
  take() {
    const url = new URL(location.href);
    const name = url.searchParams.get(SHORTCUT_KEY);
    if (name === null) return undefined;
    // Off the address, so a reload does not run the shortcut again; the history entry keeps its state.
    url.searchParams.delete(SHORTCUT_KEY);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    return name;
  },
  pending: () => new URL(location.href).searchParams.has(SHORTCUT_KEY),
};

export class MemoryLaunchShortcut implements LaunchShortcutPort {
  constructor(private name: string | undefined = undefined) {}
  take(): string | undefined {
    const name = this.name;
    this.name = undefined;
    return name;
  }
  pending(): boolean {
    return this.name !== undefined;
  }
}

let current: LaunchShortcutPort = new MemoryLaunchShortcut();
export const launchShortcutPort = (): LaunchShortcutPort => current;
export function setLaunchShortcutPort(port: LaunchShortcutPort): void {
  current = port;
}
