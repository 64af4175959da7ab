import type { ScreenFailureProps } from '../core/navigation/ScreenBoundary';
import { TitleBar } from '../widgets/TitleBar';
import { TextButton } from '../widgets/TextButton';
import { isOnline } from '../platform/connectivity';
import { SCREEN_FAILURE_TEXTS, screenFailureText } from './screenFailureTexts';
import './ScreenFailure.css';

/** In place of a screen that failed to load or draw: what happened, a retry and the way back. */
export function ScreenFailure({ retry, inTab }: ScreenFailureProps) {
  return (
    <div class="screen-failure" role="alert">
      {!inTab && <TitleBar title="" back />}
      <div class="screen-failure__body">
        <p class="screen-failure__text">{screenFailureText(isOnline())}</p>
        <TextButton title={SCREEN_FAILURE_TEXTS.retry} height={36} style={{ width: 120 }} onPress={retry} />
      </div>
    </div>
  );
}
