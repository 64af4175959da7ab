import type { LaunchShortcutPort } from '../platform/launchShortcut';

/** The shortcuts the installed app offers on its icon, by their query value. */
export const Shortcuts = { COURSES: 'course', SCAN: 'scan' } as const;

export interface LaunchShortcutDeps {
  shortcut: LaunchShortcutPort;
  /** "我的课程" as the bottom bar opens it: through the sign-in gate. */
  openCourses(): void;
  openScanner(): void;
}

/** Runs the shortcut that opened the app, once; an unknown one opens the home screen as usual. */
export function runLaunchShortcut(deps: LaunchShortcutDeps): void {
  const name = deps.shortcut.take();
  if (name === Shortcuts.COURSES) deps.openCourses();
  else if (name === Shortcuts.SCAN) deps.openScanner();
}
