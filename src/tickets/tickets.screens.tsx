import { registerScreen } from '../core/navigation/screenRegistry';
import { WorkOrderRouterNames } from '../core/navigation/routes';
import { routedScreen } from '../widgets/routedScreen';

// The ticket screens load when first opened; none of them is on the way to the home screen.
registerScreen('workOrder', WorkOrderRouterNames.WorkOrder, {
  load: async () => ({ default: routedScreen((await import('./TicketListScreen')).TicketListScreen) }),
});
registerScreen('workOrder', WorkOrderRouterNames.WorkOrderDetail, {
  load: async () => ({ default: routedScreen((await import('./TicketDetailScreen')).TicketDetailScreen) }),
});
registerScreen('workOrder', WorkOrderRouterNames.NewWorkOrder, {
  load: async () => ({ default: routedScreen((await import('./NewTicketScreen')).NewTicketScreen) }),
});
