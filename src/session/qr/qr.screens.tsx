import { registerScreen } from '../../core/navigation/screenRegistry';
import { AppRouterNames } from '../../core/navigation/routes';
import { catalogScreen } from '../../catalog/shared/catalogScreen';

registerScreen('root', AppRouterNames.QrScanner, {
  load: async () => ({ default: catalogScreen((await import('./QrScanScreen')).QrScanScreen) }),
});
registerScreen('root', AppRouterNames.QrResult, {
  load: async () => ({ default: catalogScreen((await import('./QrResultScreen')).QrResultScreen) }),
});
