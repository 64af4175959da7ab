import { Provider } from 'react-redux';
import { useEffect } from 'preact/hooks';
import type { AppStore } from '../core/store/appStore';
import { RootContainer } from './RootContainer';
import { orientationPort } from '../platform/orientation';
import { hideLaunchScreen } from '../platform/launchScreen';
import { Logger } from '../core/logger';

/** The registered root: portrait, launch screen away, the store for every screen. */
export function AppRoot({ store }: { store: AppStore }) {
  useEffect(() => {
    orientationPort()
      .lock('portrait')
      .catch((e: unknown) => Logger.warn('portrait lock refused', e));
    hideLaunchScreen();
  }, []);
  return (
    <Provider store={store}>
      <RootContainer />
    </Provider>
  );
}
