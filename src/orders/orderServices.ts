import { navReplace } from '../core/store/appActions';
import { navPush } from '../core/navigation/navState';
import { AccountRouterNames } from '../core/navigation/routes';
import { Toast } from '../core/toast';
import { ServiceFacade } from '../service/serviceFacade';
import { UserSession } from '../service/userSession';
import { showDialog } from '../core/dialogHost';
import type { CreateOrderPorts } from './orderPorts';
import { orderWechat } from './orderWechat';

type Dispatch = (action: { type: string }) => unknown;

/** The app's services as the order screens reach them. */
export function appOrderPorts(dispatch: Dispatch): CreateOrderPorts {
  return {
    GetCourseByCourseId: (courseId) => UserSession.GetCourseByCourseId(courseId),
    GetIdlePrestartInstances: (guid) => ServiceFacade.GetIdlePrestartInstances(guid),
    GetUserCouponsList: (courseId) => ServiceFacade.GetUserCouponsList(courseId),
    MyPoint: () => ServiceFacade.MyPoint(),
    CreateOrder: (order) => ServiceFacade.CreateOrder(order),
    GetOrderDetails: (orderId) => ServiceFacade.GetOrderDetails(orderId),
    wechat: orderWechat,
    toast: (text) => Toast.show(text, Toast.SHORT),
    showDialog: (dialog) => void showDialog(dialog),
    openMyCourses: () => dispatch(navReplace('Course')),
    openOrderList: () => dispatch(navPush(AccountRouterNames.OrderList)),
    openOrderDetails: (detail) => dispatch(navPush(AccountRouterNames.OrderDetails, { detail })),
    now: () => Date.now(),
  };
}
