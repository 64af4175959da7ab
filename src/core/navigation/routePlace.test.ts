import { describe, expect, it } from 'vitest';
import { createAppStore } from '../store/appStore';
import { addressOf, placeText, restorePlace, screenOfAddress, stackForScreen } from './routePlace';
import { describeStack, makeRoute, navPush, navRestore, type NavRoute } from './navState';
import { ScreenRequests } from './screenRequests';

const route = (name: string, params?: Record<string, unknown>, stack?: NavRoute[]): NavRoute => {
  const r = makeRoute('root', name, params);
  if (stack) r.stack = stack;
  return r;
};
const account = (...names: string[]) =>
  names.map((n, i) => makeRoute('account', n, i === 0 ? undefined : { orderId: 'o1' }));

describe('addresses of screens', () => {
  it.each([
    [
      [route('Index'), route('Details', { courseId: 100001 })],
      '/course/100001',
      { kind: 'course', courseId: '100001' },
    ],
    [
      [route('Index'), route('AgencyIndex', { tenant: { tenantGuid: 't-1', name: '学院' } })],
      '/agency/t-1',
      { kind: 'agency', tenantGuid: 't-1' },
    ],
    [
      [route('Index'), route('Details', { courseId: 'a b/c' })],
      '/course/a%20b%2Fc',
      { kind: 'course', courseId: 'a b/c' },
    ],
  ])('the top screen has its own address, which opens it again', (stack, address, screen) => {
    expect(addressOf(stack)).toBe(address);
    expect(screenOfAddress(address)).toEqual(screen);
  });

  it.each([
    [[route('Index')]],
    [[route('Index'), route('Details', { courseId: 1 }), route('CreateOrder', { courseId: 1 })]],
    [[route('Index'), route('Details', {})]],
    [[route('Index'), route('AgencyIndex', { tenant: 'not a record' })]],
  ])('every other stack is at the root address', (stack) => {
    expect(addressOf(stack)).toBe('/');
  });

  it.each(['/', '/course/', '/course/%E0%A4%A', '/agency/a/b', '/courses/1', '/course/%20'])(
    '%s names no screen',
    (address) => {
      expect(screenOfAddress(address)).toBeUndefined();
    },
  );

  it('a cold start on a course address opens the course above home, so the back arrow leads home', () => {
    const stack = stackForScreen({ kind: 'course', courseId: '7' });
    expect(describeStack(stack)).toBe('Index > Details');
    expect(stack[1].params).toEqual({ courseId: '7' });
  });
});

describe('the place kept across a reload', () => {
  const orderForm = [
    route('Index'),
    route('Details', { courseId: 5 }),
    route('CreateOrder', { courseId: 5 }),
  ];

  it('comes back for the same address with its parameters and fresh keys', () => {
    const restored = restorePlace(placeText(orderForm), '/');
    expect(restored?.map((r) => [r.routeName, r.params])).toEqual(
      orderForm.map((r) => [r.routeName, r.params]),
    );
    expect(restored?.map((r) => r.key)).not.toEqual(orderForm.map((r) => r.key));
  });

  it('brings back the nested stacks, and the area slices follow them', () => {
    const stack = [route('Index'), route('Account', undefined, account('Account', 'OrderDetails'))];
    const restored = restorePlace(placeText(stack), '/');
    expect(describeStack(restored ?? [])).toBe('Index > Account[Account > OrderDetails]');
    const store = createAppStore();
    store.dispatch(navRestore(restored ?? []));
    expect(describeStack(store.getState().accountNav.routes)).toBe('Account > OrderDetails');
    expect(store.getState().accountNav.routes[1].params).toEqual({ orderId: 'o1' });
    expect(describeStack(store.getState().setupNav.routes)).toBe('Setup');
    // The restored stack goes on like any other.
    store.dispatch(navPush('Login'));
    expect(describeStack(store.getState().nav.routes)).toBe(
      'Index > Account[Account > OrderDetails] > Login',
    );
  });

  it.each([
    [
      'a course screen on the course list',
      [route('Index'), route('Course'), route('WebRTCView', { config: {} })],
      'Index > Course',
    ],
    [
      'a course screen opened another way',
      [route('Index'), route('WebRTCView', { config: {} })],
      'Index > Course',
    ],
    [
      'a screen above a course screen',
      [route('Index'), route('Course'), route('WebRTCView'), route('QrScanner')],
      'Index > Course',
    ],
  ])('never re-enters a course: %s comes back as "我的课程"', (_name, stack, expected) => {
    expect(describeStack(restorePlace(placeText(stack), '/') ?? [])).toBe(expected);
  });

  it('writes down neither the password on the code screen nor the course grant', () => {
    const secret = 'S3cret!pw';
    const text = placeText([
      route('Index'),
      route('Register'),
      route('Authcode', { mobile: '13800000001', password: secret }),
    ]);
    expect(text).not.toContain(secret);
    expect(describeStack(restorePlace(text, '/') ?? [])).toBe('Index > Register');
    const grant = 'grant-key-1';
    const course = placeText([
      route('Index'),
      route('Course'),
      route('WebRTCView', { config: { server: '127.0.0.1', session: grant } }),
    ]);
    expect(course).not.toContain(grant);
    expect(describeStack(restorePlace(course, '/') ?? [])).toBe('Index > Course');
  });

  it.each([
    ['kept for another address (a link opened in this tab)', placeText(orderForm), '/course/9'],
    ['nothing kept', null, '/'],
    ['not JSON', '{', '/'],
    ['an unknown screen', JSON.stringify({ address: '/', stack: [{ routeName: 'Nowhere' }] }), '/'],
    [
      'an area without its stack',
      JSON.stringify({ address: '/', stack: [{ routeName: 'Index' }, { routeName: 'Account' }] }),
      '/',
    ],
    [
      'parameters that are no record',
      JSON.stringify({ address: '/', stack: [{ routeName: 'Details', params: 5 }] }),
      '/',
    ],
    ['an empty stack', JSON.stringify({ address: '/', stack: [] }), '/'],
  ])('gives nothing when %s', (_name, text, address) => {
    expect(restorePlace(text, address)).toBeUndefined();
  });
});

describe('requests of screens', () => {
  it("closing a screen aborts its requests' signal; covering it does not", () => {
    const requests = new ScreenRequests();
    const index = route('Index');
    const details = route('Details', { courseId: 1 });
    requests.update([index]);
    const home = requests.signal();
    requests.update([index, details]);
    const course = requests.signal();
    expect(course).not.toBe(home);
    requests.update([index, details, route('CreateOrder')]);
    expect(course?.aborted).toBe(false);
    requests.update([index]);
    expect(course?.aborted).toBe(true);
    expect(home?.aborted).toBe(false);
    expect(requests.signal()).toBe(home);
  });

  it('a screen of a nested stack owns its requests until it closes', () => {
    const requests = new ScreenRequests();
    const [first, orders] = account('Account', 'OrderList');
    requests.update([route('Index'), route('Account', undefined, [first, orders])]);
    const signal = requests.signal();
    const area = route('Account', undefined, [first]);
    requests.update([route('Index'), area]);
    expect(signal?.aborted).toBe(true);
  });
});
