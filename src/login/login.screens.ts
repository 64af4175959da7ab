import { registerScreen } from '../core/navigation/screenRegistry';
import { AppRouterNames } from '../core/navigation/routes';

// The sign-in screens load when first opened; none of them is on the way to the home screen.
registerScreen('root', AppRouterNames.Login, { load: () => import('./LoginScreen') });
registerScreen('root', AppRouterNames.Register, { load: () => import('./RegisterScreen') });
registerScreen('root', AppRouterNames.Authcode, { load: () => import('./AuthcodeScreen') });
registerScreen('root', AppRouterNames.RegisterSuccess, { load: () => import('./RegisterSuccessScreen') });
