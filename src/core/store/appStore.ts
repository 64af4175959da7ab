import { combineReducers, legacy_createStore, type Action, type Store, type UnknownAction } from 'redux';
import { Logger } from '../logger';
import { AppRouterNames } from '../navigation/routes';
import {
  describeStack,
  initialStack,
  makeRoute,
  navigatorTransition,
  NAV_RESTORE,
  type NavRestoreAction,
  type NavRoute,
} from '../navigation/navState';
import { nestedStackIn } from '../navigation/routePlace';
import {
  COURSE_BACK_FROM_BACKGROUND,
  INIT,
  INIT_USERINFO,
  LOGIN,
  UPDATE_USERINFO,
  type CourseBackAction,
  type InitAction,
  type LoginAction,
  type UpdateUserInfoAction,
} from './appActions';
import { initUserInfo, type UserInfo } from './userInfo';

export interface NavSlice {
  routes: NavRoute[];
}

export interface AppState {
  init: { init: boolean };
  account: { isLogin: boolean };
  nav: NavSlice;
  accountNav: NavSlice;
  setupNav: NavSlice;
  workOrder: NavSlice;
  userInfo: UserInfo;
  course: { isBackFromBackground: boolean };
}

function init(state = { init: false }, action: UnknownAction): AppState['init'] {
  return action.type === INIT ? (action as unknown as InitAction).init : state;
}

function account(state = { isLogin: false }, action: UnknownAction): AppState['account'] {
  Logger.info('account action', action.type);
  return action.type === LOGIN ? (action as unknown as LoginAction).account : state;
}

function rootStackFor(type: string): NavRoute[] | undefined {
  const withIndex = (name: string): NavRoute[] => [...initialStack('root'), makeRoute('root', name)];
  switch (type) {
    case AppRouterNames.Index:
      return initialStack('root');
    case AppRouterNames.Course:
    case AppRouterNames.Account:
    case AppRouterNames.Login:
      return withIndex(type);
    case AppRouterNames.Register:
      return [makeRoute('root', AppRouterNames.Register)];
    default:
      return undefined;
  }
}

function nav(state: NavSlice | undefined, action: UnknownAction): NavSlice {
  const current = state ?? { routes: initialStack('root') };
  if (action.type === NAV_RESTORE) return { routes: (action as unknown as NavRestoreAction).routes };
  const routes = rootStackFor(action.type) ?? navigatorTransition('root', current.routes, action);
  if (!routes) return current;
  Logger.info('nav', action.type, describeStack(routes));
  return { routes };
}

/** The nested areas' slices follow their own navigator's transition of every action. */
function nestedSlice(navigator: 'account' | 'setup' | 'workOrder') {
  return (state: NavSlice | undefined, action: UnknownAction): NavSlice => {
    const current = state ?? { routes: initialStack(navigator) };
    if (action.type === NAV_RESTORE) {
      const restored = (action as unknown as NavRestoreAction).routes;
      return { routes: nestedStackIn(restored, navigator) ?? initialStack(navigator) };
    }
    const routes = navigatorTransition(navigator, current.routes, action);
    return routes ? { routes } : current;
  };
}

function userInfo(state: UserInfo = initUserInfo, action: UnknownAction): UserInfo {
  Logger.info('userInfo action', action.type);
  let next: UserInfo | undefined;
  if (action.type === UPDATE_USERINFO) next = (action as unknown as UpdateUserInfoAction).userInfo;
  else if (action.type === INIT_USERINFO) next = initUserInfo;
  else return state;
  // An update without a record must not wipe the user the screens are showing.
  return next ?? state;
}

/** One record changed in place: readers consult the flag when they act, and nothing redraws. */
function course(
  state: AppState['course'] = { isBackFromBackground: false },
  action: UnknownAction,
): AppState['course'] {
  if (action.type === COURSE_BACK_FROM_BACKGROUND) {
    state.isBackFromBackground = (action as unknown as CourseBackAction).course.isBackFromBackground;
  }
  return state;
}

export const appReducer = combineReducers({
  init,
  account,
  nav,
  accountNav: nestedSlice('account'),
  setupNav: nestedSlice('setup'),
  workOrder: nestedSlice('workOrder'),
  userInfo,
  course,
});

/** Actions are any record with a text type: the app's own, route names, and push/back. */
export type AppStore = Store<AppState, Action<string>>;

export function createAppStore(): AppStore {
  return legacy_createStore(appReducer) as unknown as AppStore;
}
