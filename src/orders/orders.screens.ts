import { registerScreen } from '../core/navigation/screenRegistry';
import { AccountRouterNames, AppRouterNames } from '../core/navigation/routes';
import { routedScreen } from '../widgets/routedScreen';

// The order screens load when first opened; none of them is on the way to the home screen.
registerScreen('root', AppRouterNames.CreateOrder, {
  load: async () => ({ default: routedScreen((await import('./CreateOrderScreen')).CreateOrderScreen) }),
});
registerScreen('account', AccountRouterNames.OrderList, {
  load: async () => ({ default: routedScreen((await import('./OrderListScreen')).OrderListScreen) }),
});
registerScreen('account', AccountRouterNames.OrderDetails, {
  load: async () => ({ default: routedScreen((await import('./OrderDetailsScreen')).OrderDetailsScreen) }),
});
