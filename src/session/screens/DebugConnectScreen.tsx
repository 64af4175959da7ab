import { useEffect } from 'preact/hooks';
import type { UnknownAction } from 'redux';
import { deploymentConfig } from '../../core/deploymentConfig';
import { useAppStore } from '../../core/store/hooks';
import { navBack, navPush } from '../../core/navigation/navState';
import { AppRouterNames } from '../../core/navigation/routes';
import type { ScreenProps } from '../../core/navigation/screenRegistry';
import { orientationPort } from '../../platform/orientation';
import { TitleBar } from '../../widgets/TitleBar';
import { DebugConnectView } from './DebugConnectView';

/** Route `RTCDebugView`: connect the session screen to an application server by address. */
export default function DebugConnectScreen(_props: ScreenProps) {
  const store = useAppStore();
  const dispatch = (action: { type: string }) => store.dispatch(action as unknown as UnknownAction);
  useEffect(() => {
    void orientationPort().lock('portrait');
  }, []);
  return (
    <DebugConnectView
      initialAddress={deploymentConfig.debugLanAddress}
      titleBar={<TitleBar title="设置" back />}
      onEnter={(config) => dispatch(navPush(AppRouterNames.WebRTCView, { config }))}
      onBack={() => dispatch(navBack())}
    />
  );
}
