import { useEffect, useState } from 'preact/hooks';
import { useAppSelector } from '../core/store/hooks';
import { AppRouterNames } from '../core/navigation/routes';
import type { NavRoute } from '../core/navigation/navState';
import { appUpdatePort } from '../platform/serviceWorkerRegistration';
import { appStatePort } from '../platform/appState';
import './UpdateBanner.css';

export const UPDATE_PROMPT = '发现新版本，点击刷新';

/** The prompt waits while a course runs: a reload would drop the learner out of the course. */
export function showsUpdatePrompt(ready: boolean, routes: readonly NavRoute[]): boolean {
  return ready && !routes.some((r) => r.routeName === AppRouterNames.WebRTCView);
}

/** Offers a new version once it is installed; tapping it reloads into the new version. */
export function UpdateBanner() {
  const routes = useAppSelector((s) => s.nav.routes);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const port = appUpdatePort();
    const offReady = port.onUpdateReady(() => setReady(true));
    // A phone keeps the app open for days: look again each time it comes to the foreground.
    const offState = appStatePort().onChange((state) => {
      if (state === 'active') port.checkForUpdate();
    });
    return () => {
      offReady();
      offState();
    };
  }, []);
  if (!showsUpdatePrompt(ready, routes)) return null;
  return (
    <button type="button" class="update-banner" onClick={() => appUpdatePort().applyUpdate()}>
      {UPDATE_PROMPT}
    </button>
  );
}
