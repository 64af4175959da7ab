import { registerScreen } from '../core/navigation/screenRegistry';
import { AppRouterNames } from '../core/navigation/routes';
import { routedScreen } from '../widgets/routedScreen';

/**
 * The screens only a debug build shows: the debug connection and the WeChat test. Loaded when
 * opened; a build without debug maps `@debugScreens` to none and carries neither (vite.config.ts).
 */
export function registerDebugScreens(): void {
  registerScreen('root', AppRouterNames.RTCDebugView, {
    load: () => import('../session/screens/DebugConnectScreen'),
  });
  registerScreen('root', AppRouterNames.WeixinTest, {
    load: async () => ({
      default: routedScreen((await import('../orders/WeixinTestScreen')).WeixinTestScreen),
    }),
  });
}
