// Route names of every navigation stack. Each name is also the route's text value, and the root
// names double as the store action types that replace the root stack.

export const AppRouterNames = {
  Index: 'Index',
  AgencyIndex: 'AgencyIndex',
  TenantSecondaryCategory: 'TenantSecondaryCategory',
  TenantCourseSecondaryCategory: 'TenantCourseSecondaryCategory',
  TenantAllCourseList: 'TenantAllCourseList',
  AllCourseList: 'AllCourseList',
  Course: 'Course',
  Details: 'Details',
  AddCouresComment: 'AddCouresComment',
  Account: 'Account',
  Authcode: 'Authcode',
  Login: 'Login',
  Register: 'Register',
  RegisterSuccess: 'RegisterSuccess',
  TenantSearch: 'TenantSearch',
  QrScanner: 'QrScanner',
  QrResult: 'QrResult',
  RTCDebugView: 'RTCDebugView',
  WebRTCView: 'WebRTCView',
  CreateOrder: 'CreateOrder',
  WeixinTest: 'WeixinTest',
} as const;
export type AppRouteName = (typeof AppRouterNames)[keyof typeof AppRouterNames];

/** The account area's own stack, opened by the root route `Account`. */
export const AccountRouterNames = {
  Account: 'Account',
  UserInfo: 'UserInfo',
  OrderList: 'OrderList',
  Voucher: 'Voucher',
  Setup: 'Setup',
  WorkOrder: 'WorkOrder',
  OrderDetails: 'OrderDetails',
  Coupon: 'Coupon',
  CouponLogs: 'CouponLogs',
  ChangePassword: 'ChangePassword',
  BindPhone: 'BindPhone',
  Invite: 'Invite',
} as const;
export type AccountRouteName = (typeof AccountRouterNames)[keyof typeof AccountRouterNames];

/** The settings stack, opened by the account route `Setup`. */
export const SetupRouterNames = {
  Setup: 'Setup',
  Instruction: 'Instruction',
  Hotkey: 'Hotkey',
  About: 'About',
  Connect: 'Connect',
} as const;
export type SetupRouteName = (typeof SetupRouterNames)[keyof typeof SetupRouterNames];

/** The ticket stack, opened by the account route `WorkOrder`. */
export const WorkOrderRouterNames = {
  WorkOrder: 'WorkOrder',
  WorkOrderDetail: 'WorkOrderDetail',
  NewWorkOrder: 'NewWorkOrder',
} as const;
export type WorkOrderRouteName = (typeof WorkOrderRouterNames)[keyof typeof WorkOrderRouterNames];

/** The three top tabs of `Index`, in their order. */
export const IndexTabNames = { Home: 'Home', Agency: 'Agency', Category: 'Category' } as const;
export type IndexTabName = (typeof IndexTabNames)[keyof typeof IndexTabNames];

/** The stacks by the name of their first route; `root` is the app's own stack. */
export type NavigatorId = 'root' | 'account' | 'setup' | 'workOrder';

export const navigatorRouteNames: Readonly<Record<NavigatorId, readonly string[]>> = {
  root: Object.values(AppRouterNames),
  account: Object.values(AccountRouterNames),
  setup: Object.values(SetupRouterNames),
  workOrder: Object.values(WorkOrderRouterNames),
};
