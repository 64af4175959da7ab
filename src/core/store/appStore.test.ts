import { describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from './appStore';
import {
  courseBackFromBackground,
  initUserInfoAction,
  loginState,
  navReplace,
  updateUserInfo,
} from './appActions';
import { initUserInfo, type UserInfo } from './userInfo';
import { describeStack, focusedRoute, navBack, navPush } from '../navigation/navState';

const shape = (store: AppStore): string => describeStack(store.getState().nav.routes);

function user(name: string): UserInfo {
  return { ...initUserInfo, userGuid: `g-${name}`, userName: name };
}

describe('root navigation slice', () => {
  it('opens on Index alone', () => {
    expect(shape(createAppStore())).toBe('Index');
  });

  it.each([
    ['Index', 'Index'],
    ['Course', 'Index > Course'],
    ['Account', 'Index > Account[Account]'],
    ['Login', 'Index > Login'],
    ['Register', 'Register'],
  ] as const)('replacing action %s drops whatever was open', (type, expected) => {
    const store = createAppStore();
    store.dispatch(navPush('Details', { courseId: 7 }));
    store.dispatch(navPush('CreateOrder', { courseId: 7 }));
    store.dispatch(navReplace(type));
    expect(shape(store)).toBe(expected);
  });

  it('Login replaces without parameters', () => {
    const store = createAppStore();
    store.dispatch(navPush('Login', { source: { type: 'course' } }));
    store.dispatch(navReplace('Login'));
    expect(focusedRoute(store.getState().nav.routes)?.params).toBeUndefined();
  });

  it('back closes the top screen; on a single screen the slice stays the same object', () => {
    const store = createAppStore();
    store.dispatch(navReplace('Course'));
    store.dispatch(navPush('Details', { courseId: 3 }));
    expect(shape(store)).toBe('Index > Course > Details');
    store.dispatch(navBack());
    expect(shape(store)).toBe('Index > Course');
    store.dispatch(navBack());
    const single = store.getState().nav;
    store.dispatch(navBack());
    expect(store.getState().nav).toBe(single);
  });

  it('an unknown action or unknown route name leaves the stack as it is', () => {
    const store = createAppStore();
    const before = store.getState().nav;
    store.dispatch({ type: 'something/else' });
    store.dispatch(navPush('NoSuchRoute'));
    expect(store.getState().nav).toBe(before);
  });

  it.each([
    [
      'the same course twice (a double tap on its card)',
      ['Details', { courseId: 42 }],
      ['Details', { courseId: 42 }],
      'Index > Details',
    ],
    [
      'another course on top of a course',
      ['Details', { courseId: 42 }],
      ['Details', { courseId: 43 }],
      'Index > Details > Details',
    ],
    [
      'the settings entry twice',
      ['Setup', undefined],
      ['Setup', undefined],
      'Index > Account[Account > Setup[Setup]]',
    ],
  ] as const)('pushing %s', (_name, first, second, expected) => {
    const store = createAppStore();
    if (first[0] === 'Setup') store.dispatch(navPush('Account'));
    store.dispatch(navPush(first[0], first[1]));
    store.dispatch(navPush(second[0], second[1]));
    expect(describeStack(store.getState().nav.routes)).toBe(expected);
  });

  it('pushes carry their parameters', () => {
    const store = createAppStore();
    store.dispatch(navPush('Details', { courseId: 42 }));
    expect(focusedRoute(store.getState().nav.routes)).toMatchObject({
      routeName: 'Details',
      params: { courseId: 42 },
    });
  });
});

describe('nested stacks', () => {
  it('a nested route pushed from outside opens its area with the route on top (Invite from RegisterSuccess)', () => {
    const store = createAppStore();
    store.dispatch(navReplace('Register'));
    store.dispatch(navPush('Authcode', { mobile: '13800000001', password: 'secret1' }));
    store.dispatch(navPush('RegisterSuccess'));
    store.dispatch(navPush('Invite'));
    expect(shape(store)).toBe('Register > Authcode > RegisterSuccess > Account[Account > Invite]');
  });

  it('a nested route pushed while its area is on top goes onto the area stack', () => {
    const store = createAppStore();
    store.dispatch(navReplace('Account'));
    store.dispatch(navPush('UserInfo'));
    expect(shape(store)).toBe('Index > Account[Account > UserInfo]');
  });

  it('two levels deep: settings stack inside the account stack, and back unwinds innermost first', () => {
    const store = createAppStore();
    store.dispatch(navReplace('Account'));
    store.dispatch(navPush('Setup'));
    store.dispatch(navPush('Hotkey'));
    expect(shape(store)).toBe('Index > Account[Account > Setup[Setup > Hotkey]]');
    expect(focusedRoute(store.getState().nav.routes)?.routeName).toBe('Hotkey');
    store.dispatch(navBack());
    expect(shape(store)).toBe('Index > Account[Account > Setup[Setup]]');
    store.dispatch(navBack());
    expect(shape(store)).toBe('Index > Account[Account]');
    store.dispatch(navBack());
    expect(shape(store)).toBe('Index');
  });

  it('a settings route pushed from the root opens both areas', () => {
    const store = createAppStore();
    store.dispatch(navPush('NewWorkOrder'));
    expect(shape(store)).toBe('Index > Account[Account > WorkOrder[WorkOrder > NewWorkOrder]]');
  });

  it('a root route pushed from inside an area goes on the root stack', () => {
    const store = createAppStore();
    store.dispatch(navReplace('Account'));
    store.dispatch(navPush('OrderList'));
    store.dispatch(navPush('Details', { courseId: 1 }));
    expect(shape(store)).toBe('Index > Account[Account > OrderList] > Details');
  });

  it('the area slices apply the same actions with their own navigator', () => {
    const store = createAppStore();
    store.dispatch(navReplace('Account'));
    store.dispatch(navPush('CouponLogs', { userCouponId: 'c1' }));
    store.dispatch(navPush('Setup'));
    store.dispatch(navPush('About'));
    const s = store.getState();
    expect(describeStack(s.accountNav.routes)).toBe('Account > CouponLogs > Setup[Setup > About]');
    expect(focusedRoute(s.setupNav.routes)?.routeName).toBe('About');
    expect(describeStack(s.workOrder.routes)).toBe('WorkOrder');
    expect(s.accountNav.routes[1].params).toEqual({ userCouponId: 'c1' });
  });
});

describe('other slices', () => {
  it('userInfo keeps its value on an empty update and goes back to the empty record on INIT_USERINFO', () => {
    const store = createAppStore();
    store.dispatch(updateUserInfo(user('ann')));
    store.dispatch(updateUserInfo(undefined));
    expect(store.getState().userInfo.userName).toBe('ann');
    store.dispatch(initUserInfoAction());
    expect(store.getState().userInfo).toEqual(initUserInfo);
  });

  it('signing out does not reset the user record', () => {
    const store = createAppStore();
    store.dispatch(loginState(true));
    store.dispatch(updateUserInfo(user('bob')));
    store.dispatch(loginState(false));
    store.dispatch(navReplace('Login'));
    expect(store.getState().account.isLogin).toBe(false);
    expect(store.getState().userInfo.userName).toBe('bob');
  });

  it('the course flag changes in place without a new slice object', () => {
    const store = createAppStore();
    const before = store.getState().course;
    let notified = 0;
    store.subscribe(() => (notified += 1));
    store.dispatch(courseBackFromBackground(true));
    expect(store.getState().course).toBe(before);
    expect(before.isBackFromBackground).toBe(true);
    expect(notified).toBe(1);
  });

  it('the empty user record has the default avatar and numeric zeros', () => {
    expect(initUserInfo).toMatchObject({
      faceUrl: expect.stringMatching(/avatar/),
      createDate: 0,
      loginCnt: 0,
    });
  });
});
