// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { childNavigatorOf } from '../core/navigation/navState';
import { navigatorRouteNames, type NavigatorId } from '../core/navigation/routes';
import { lookupScreen } from '../core/navigation/screenRegistry';
import { registerShellScreens } from './shell.screens';
import { registerDebugScreens } from '@debugScreens';

// The same registrations the app makes at start: the shell's own, the debug screens of a debug
// build and every area's.
registerShellScreens();
registerDebugScreens();
import.meta.glob('/src/**/*.screens.{ts,tsx}', { eager: true });

const everyRoute = (Object.entries(navigatorRouteNames) as Array<[NavigatorId, readonly string[]]>).flatMap(
  ([navigator, names]) => names.map((name) => ({ navigator, name, id: `${navigator}/${name}` })),
);

describe('route table', () => {
  it('every route opens an area or has a screen that loads', async () => {
    const missing: string[] = [];
    for (const { navigator, name, id } of everyRoute) {
      if (childNavigatorOf(navigator, name)) continue;
      const entry = lookupScreen(navigator, name);
      if (!entry) {
        missing.push(id);
        continue;
      }
      const screen = typeof entry === 'function' ? entry : (await entry.load()).default;
      if (typeof screen !== 'function') missing.push(`${id} (loads no component)`);
    }
    expect(missing).toEqual([]);
  });
});
