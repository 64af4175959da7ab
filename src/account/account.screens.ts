import { registerScreen } from '../core/navigation/screenRegistry';
import { AccountRouterNames, SetupRouterNames } from '../core/navigation/routes';
import { routedScreen } from '../widgets/routedScreen';

// The account screens load when first opened.
registerScreen('account', AccountRouterNames.Account, { load: () => import('./AccountScreen') });
registerScreen('account', AccountRouterNames.UserInfo, { load: () => import('./UserInfoScreen') });
registerScreen('account', AccountRouterNames.Voucher, {
  load: async () => ({ default: routedScreen((await import('./wallet/CoinsScreen')).CoinsScreen) }),
});
registerScreen('account', AccountRouterNames.Coupon, {
  load: async () => ({ default: routedScreen((await import('./wallet/VouchersScreen')).VouchersScreen) }),
});
registerScreen('account', AccountRouterNames.CouponLogs, {
  load: async () => ({
    default: routedScreen((await import('./wallet/VoucherHistoryScreen')).VoucherHistoryScreen),
  }),
});
registerScreen('account', AccountRouterNames.ChangePassword, {
  load: async () => ({
    default: routedScreen((await import('./forms/ChangePasswordScreen')).ChangePasswordScreen),
  }),
});
registerScreen('account', AccountRouterNames.BindPhone, {
  load: async () => ({ default: routedScreen((await import('./forms/BindPhoneScreen')).BindPhoneScreen) }),
});
registerScreen('account', AccountRouterNames.Invite, {
  load: async () => ({ default: routedScreen((await import('./invite/InviteScreen')).InviteScreen) }),
});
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
