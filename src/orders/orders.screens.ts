import { registerScreen } from '../core/navigation/screenRegistry';
import { AccountRouterNames, AppRouterNames } from '../core/navigation/routes';

// The order screens load when first opened; none of them is on the way to the home screen.
registerScreen('root', AppRouterNames.CreateOrder, { load: () => import('./CreateOrderScreen') });
registerScreen('account', AccountRouterNames.OrderList, { load: () => import('./OrderListScreen') });
registerScreen('account', AccountRouterNames.OrderDetails, { load: () => import('./OrderDetailsScreen') });
