import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/store/appStore';
import { describeStack, makeRoute, navBack, navPush } from '../core/navigation/navState';
import { placeText } from '../core/navigation/routePlace';
import { MemoryHistory } from '../platform/history';
import { MemoryPlaceStore } from '../platform/placeStore';
import { openingPlace, startPlaceKeeping, tenantIn } from './placeKeeping';

const at = (path: string) => {
  const history = new MemoryHistory();
  history.path = path;
  return history;
};

describe('the stack the app opens on', () => {
  const orderForm = [makeRoute('root', 'Index'), makeRoute('root', 'CreateOrder', { courseId: 3 })];

  it.each([
    ['a reload where the place was kept', placeText(orderForm), '/', 'Index > CreateOrder'],
    ['a course address in a fresh tab', null, '/course/100001', 'Index > Details'],
    [
      'a course address over a place kept for another address',
      placeText(orderForm),
      '/course/100001',
      'Index > Details',
    ],
  ])('%s', (_name, kept, address, expected) => {
    const opening = openingPlace({
      place: new MemoryPlaceStore(kept ?? null),
      history: at(address),
      findTenant: vi.fn(),
    });
    expect(describeStack(opening.now ?? [])).toBe(expected);
  });

  it('a launch from an icon shortcut opens home even over a kept place', () => {
    const opening = openingPlace({
      place: new MemoryPlaceStore(placeText(orderForm)),
      history: at('/'),
      findTenant: vi.fn(),
      launchedByShortcut: true,
    });
    expect(opening).toEqual({});
  });

  it('the root address with nothing kept opens home', () => {
    expect(openingPlace({ place: new MemoryPlaceStore(), history: at('/'), findTenant: vi.fn() })).toEqual(
      {},
    );
  });

  it.each([
    [
      { tenantGuid: 't-2', name: '虚拟学院' },
      { tenantGuid: 't-2', name: '虚拟学院' },
    ],
    [undefined, { tenantGuid: 't-2' }],
  ])(
    "an agency address opens the agency's page once its record is looked up (found: %j)",
    async (found, tenant) => {
      const findTenant = vi.fn().mockResolvedValue(found);
      const opening = openingPlace({ place: new MemoryPlaceStore(), history: at('/agency/t-2'), findTenant });
      expect(opening.now).toBeUndefined();
      const routes = await opening.later;
      expect(findTenant).toHaveBeenCalledWith('t-2');
      expect(describeStack(routes ?? [])).toBe('Index > AgencyIndex');
      expect(routes?.[1].params).toEqual({ tenant });
    },
  );

  it('finds a tenant in a list by its id, and nothing in what is no list', () => {
    const list = [{ tenantGuid: 'a' }, { tenantGuid: 'b', name: 'B' }];
    expect(tenantIn(list, 'b')).toEqual({ tenantGuid: 'b', name: 'B' });
    expect(tenantIn(list, 'c')).toBeUndefined();
    expect(tenantIn({ list }, 'b')).toBeUndefined();
  });
});

describe('keeping the place', () => {
  it('writes the stack down and puts the top screen in the address bar, also after the browser goes back', async () => {
    const store = createAppStore();
    const history = new MemoryHistory();
    const place = new MemoryPlaceStore();
    const stop = startPlaceKeeping({
      place,
      history,
      routes: () => store.getState().nav.routes,
      subscribe: (l) => store.subscribe(l),
    });
    store.dispatch(navPush('Details', { courseId: 42 }));
    expect(history.address()).toBe('/course/42');
    const reopened = openingPlace({ place, history, findTenant: vi.fn() }).now;
    expect(describeStack(reopened ?? [])).toBe('Index > Details');

    history.push(1);
    store.dispatch(navBack());
    // The entry the browser lands on still carries the address it had when it was left.
    history.setAddress('/course/42');
    history.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.address()).toBe('/');
    stop();
  });
});
