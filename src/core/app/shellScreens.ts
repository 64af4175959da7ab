import { registerScreen } from '../navigation/screenRegistry';
import { IndexScreen } from '../navigation/IndexScreen';
import { AccountRouterNames, AppRouterNames, SetupRouterNames } from '../navigation/routes';

/** The screens of the shell itself; the sign-in and account screens load when first opened. */
export function registerShellScreens(): void {
  registerScreen('root', AppRouterNames.Index, IndexScreen);
  registerScreen('root', AppRouterNames.Login, { load: () => import('../../service/login/LoginScreen') });
  registerScreen('root', AppRouterNames.Register, {
    load: () => import('../../service/login/RegisterScreen'),
  });
  registerScreen('root', AppRouterNames.Authcode, {
    load: () => import('../../service/login/AuthcodeScreen'),
  });
  registerScreen('root', AppRouterNames.RegisterSuccess, {
    load: () => import('../../service/login/RegisterSuccessScreen'),
  });
  registerScreen('account', AccountRouterNames.Account, {
    load: () => import('../../account/AccountScreen'),
  });
  registerScreen('account', AccountRouterNames.UserInfo, {
    load: () => import('../../account/UserInfoScreen'),
  });
  registerScreen('setup', SetupRouterNames.Setup, { load: () => import('../../account/SetupScreen') });
  const pages = () => import('../../account/SetupPages');
  registerScreen('setup', SetupRouterNames.Instruction, {
    load: () => pages().then((m) => ({ default: m.InstructionScreen })),
  });
  registerScreen('setup', SetupRouterNames.About, {
    load: () => pages().then((m) => ({ default: m.AboutScreen })),
  });
  registerScreen('setup', SetupRouterNames.Connect, {
    load: () => pages().then((m) => ({ default: m.ConnectScreen })),
  });
}
