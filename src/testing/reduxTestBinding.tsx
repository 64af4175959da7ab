// Tests only. Under the Node test runner the installed store binding loads the full React of
// node_modules instead of the app's Preact alias, and its hooks then have no renderer. DOM tests
// swap it for this binding with `vi.mock('react-redux', () => import('.../reduxTestBinding'))`.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import type { Store } from 'redux';

const StoreContext = createContext<Store | null>(null);

export function Provider({ store, children }: { store: Store; children: ComponentChildren }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('no store provided');
  return store;
}
useStore.withTypes = () => useStore;

export function useDispatch() {
  return useStore().dispatch;
}
useDispatch.withTypes = () => useDispatch;

export function useSelector<S, R>(select: (state: S) => R): R {
  const store = useStore();
  const [, redraw] = useReducer((n: number, _change: undefined) => n + 1, 0);
  useEffect(() => store.subscribe(() => redraw(undefined)), [store]);
  return select(store.getState() as S);
}
useSelector.withTypes = () => useSelector;
