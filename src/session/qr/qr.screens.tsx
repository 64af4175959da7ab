import { registerScreen } from '../../core/navigation/screenRegistry';
import { AppRouterNames } from '../../core/navigation/routes';
import { routedScreen } from '../../widgets/routedScreen';

registerScreen('root', AppRouterNames.QrScanner, {
  load: async () => ({ default: routedScreen((await import('./QrScanScreen')).QrScanScreen) }),
});
registerScreen('root', AppRouterNames.QrResult, {
  load: async () => ({ default: routedScreen((await import('./QrResultScreen')).QrResultScreen) }),
});
