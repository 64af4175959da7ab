import { render } from 'preact';
import { Provider } from 'react-redux';
import { Toast } from '../../core/toast';
import { createAppStore } from '../../core/store/appStore';
import { browserAppState, setAppStatePort } from '../../platform/appState';
import { createBrowserKeepAwake, setKeepAwakePort } from '../../platform/keepAwake';
import { browserOrientation, setOrientationPort } from '../../platform/orientation';
import { DialogHost } from '../../widgets/DialogHost';
import { ToastHost } from '../../widgets/ToastHost';
import WebRTCView from '../screens/WebRTCView';

/**
 * The course screen alone, connected with the debug session key to the application server
 * on this machine: for working on the screen without signing in or buying a course.
 */
export function mount(root: HTMLElement): void {
  setAppStatePort(browserAppState);
  setKeepAwakePort(createBrowserKeepAwake());
  setOrientationPort(browserOrientation);
  const store = createAppStore();
  render(
    <Provider store={store}>
      <WebRTCView
        route={{
          key: 'harness',
          routeName: 'WebRTCView',
          params: { config: { server: '127.0.0.1', session: '1' } },
        }}
        isFocused
      />
      <DialogHost />
      <ToastHost onReady={(host) => (Toast.toast = host)} />
    </Provider>,
    root,
  );
}
