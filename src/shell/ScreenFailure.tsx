import { useEffect, useState } from 'preact/hooks';
import type { ScreenFailureProps } from '../core/navigation/ScreenBoundary';
import { TitleBar } from '../widgets/TitleBar';
import { TextButton } from '../widgets/TextButton';
import { isOnline } from '../platform/connectivity';
import { appUpdatePort } from '../platform/serviceWorkerRegistration';
import { SCREEN_FAILURE_TEXTS, screenFailureText } from './screenFailureTexts';
import './ScreenFailure.css';

/**
 * In place of a screen that failed to load or draw: what happened, a retry and the way back.
 * A version that has been replaced on the server can no longer load the screens it had not
 * opened yet, and asking again would fail again: the failure looks for the new version, and once
 * it is there, 重试 reloads into it.
 */
export function ScreenFailure({ retry, inTab }: ScreenFailureProps) {
  const [newVersion, setNewVersion] = useState(false);
  useEffect(() => {
    const updates = appUpdatePort();
    const off = updates.onUpdateReady(() => setNewVersion(true));
    updates.checkForUpdate();
    return off;
  }, []);
  const onRetry = newVersion ? () => appUpdatePort().applyUpdate() : retry;
  return (
    <div class="screen-failure" role="alert">
      {!inTab && <TitleBar title="" back />}
      <div class="screen-failure__body">
        <p class="screen-failure__text">{screenFailureText(isOnline())}</p>
        <TextButton title={SCREEN_FAILURE_TEXTS.retry} height={36} style={{ width: 120 }} onPress={onRetry} />
      </div>
    </div>
  );
}
