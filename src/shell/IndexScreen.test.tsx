// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Provider } from 'react-redux';
import { withDomRoot } from '../testing/domRoot';
import { createAppStore } from '../core/store/appStore';
import { AppRouterNames, IndexTabNames } from '../core/navigation/routes';
import { clearScreenRegistry, registerIndexTab, registerScreen } from '../core/navigation/screenRegistry';
import { IndexScreen, OTHER_TABS_AFTER_MS, WARM_AFTER_INPUT_MS } from './IndexScreen';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

const dom = withDomRoot();
const Nothing = () => null;
let loads: Record<string, number>;

beforeEach(() => {
  vi.useFakeTimers();
  clearScreenRegistry();
  loads = {};
  registerIndexTab(IndexTabNames.Home, () => <button type="button">card</button>);
  for (const tab of [IndexTabNames.Agency, IndexTabNames.Category]) {
    registerIndexTab(tab, () => <div data-created={tab} />);
  }
  for (const name of [AppRouterNames.Details, AppRouterNames.Login, AppRouterNames.TenantSearch]) {
    registerScreen('root', name, {
      load: () => {
        loads[name] = (loads[name] ?? 0) + 1;
        return Promise.resolve({ default: Nothing });
      },
    });
  }
  act(() =>
    render(
      <Provider store={createAppStore()}>
        <IndexScreen />
      </Provider>,
      dom.root,
    ),
  );
});
afterEach(() => {
  vi.useRealTimers();
});

describe('index screen start-up work', () => {
  it('creates the other tabs a moment after the first screen, and fetches no other screen untouched', () => {
    expect(dom.root.querySelectorAll('[data-created]')).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(OTHER_TABS_AFTER_MS));
    expect(dom.root.querySelectorAll('[data-created]')).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(loads).toEqual({});
  });

  it.each([
    ['a finger down', () => new PointerEvent('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' })],
  ])('fetches the screens one tap away once, at %s', (_name, event) => {
    const card = [...dom.root.querySelectorAll('button')].find((b) => b.textContent === 'card')!;
    act(() => void card.dispatchEvent(event()));
    act(() => void card.dispatchEvent(event()));
    // Not while the first input is being drawn.
    expect(loads).toEqual({});
    act(() => void vi.advanceTimersByTime(WARM_AFTER_INPUT_MS));
    act(() => void card.dispatchEvent(event()));
    act(() => void vi.advanceTimersByTime(WARM_AFTER_INPUT_MS));
    expect(loads).toEqual({ Details: 1, Login: 1, TenantSearch: 1 });
  });
});
