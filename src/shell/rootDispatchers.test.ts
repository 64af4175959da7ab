import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/store/appStore';
import { describeStack, focusedRoute } from '../core/navigation/navState';
import { loginState, navReplace, updateUserInfo } from '../core/store/appActions';
import { initUserInfo } from '../core/store/userInfo';
import { createRootDispatchers } from './rootDispatchers';

describe('root dispatchers', () => {
  it('logout marks the user signed out, forgets their record, and shows Index with Login on top at once, while the sign-out is still running', () => {
    const store = createAppStore();
    store.dispatch(loginState(true));
    store.dispatch(updateUserInfo({ ...initUserInfo, userGuid: 'u-1' }));
    store.dispatch(navReplace('Course'));
    const signOut = vi.fn(() => new Promise<void>(() => undefined));
    createRootDispatchers(store.dispatch, signOut).logout();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(describeStack(store.getState().nav.routes)).toBe('Index > Login');
    expect(store.getState().account.isLogin).toBe(false);
    // The next learner to sign in is never taken for this one.
    expect(store.getState().userInfo).toEqual(initUserInfo);
  });

  it('a failing sign-out is only logged; the login screen still shows', async () => {
    const store = createAppStore();
    createRootDispatchers(store.dispatch, () => Promise.reject(new Error('offline'))).logout();
    await new Promise((r) => setTimeout(r, 0));
    expect(focusedRoute(store.getState().nav.routes)?.routeName).toBe('Login');
  });

  type Dispatchers = ReturnType<typeof createRootDispatchers>;
  it.each<[string, (d: Dispatchers) => void, string, boolean]>([
    ['init', (d) => d.init(), 'Index', true],
    ['userCourseList', (d) => d.userCourseList(), 'Index > Course', false],
    ['login', (d) => d.login(), 'Index > Login', false],
    ['goDetails', (d) => d.goDetails('100001'), 'Index > Details', false],
  ])('%s', (_name, run, stack, init) => {
    const store = createAppStore();
    run(createRootDispatchers(store.dispatch, () => Promise.resolve()));
    expect(describeStack(store.getState().nav.routes)).toBe(stack);
    expect(store.getState().init).toEqual({ init });
  });

  it('goDetails carries the course id; loginState sets the sign-in flag', () => {
    const store = createAppStore();
    const d = createRootDispatchers(store.dispatch, () => Promise.resolve());
    d.goDetails('100001');
    d.loginState(true);
    expect(focusedRoute(store.getState().nav.routes)?.params).toEqual({ courseId: '100001' });
    expect(store.getState().account.isLogin).toBe(true);
  });
});
