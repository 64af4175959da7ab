import { registerScreen } from '../core/navigation/screenRegistry';
import { AccountRouterNames, SetupRouterNames } from '../core/navigation/routes';

// The account screens load when first opened.
registerScreen('account', AccountRouterNames.Account, { load: () => import('./AccountScreen') });
registerScreen('account', AccountRouterNames.UserInfo, { load: () => import('./UserInfoScreen') });
registerScreen('setup', SetupRouterNames.Setup, { load: () => import('./SetupScreen') });
const pages = () => import('./SetupPages');
registerScreen('setup', SetupRouterNames.Instruction, {
  load: () => pages().then((m) => ({ default: m.InstructionScreen })),
});
registerScreen('setup', SetupRouterNames.About, {
  load: () => pages().then((m) => ({ default: m.AboutScreen })),
});
registerScreen('setup', SetupRouterNames.Connect, {
  load: () => pages().then((m) => ({ default: m.ConnectScreen })),
});
