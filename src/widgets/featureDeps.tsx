import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { useAppStore } from '../core/store/hooks';
import type { AppStore } from '../core/store/appStore';

/**
 * How a feature receives what it needs from outside itself: one object of the feature's own
 * making (data loaders, navigation, toasts, dialogs, device ports), named in its own words. The
 * app builds the real one from the store through one function; a test or a harness page hands
 * its own through `Scope`. Models take the object in their constructor and stay pure.
 */
export interface FeatureDeps<D> {
  /** The object of the nearest `Scope`, else the app's own, built once per store. */
  useDeps(): D;
  Scope(props: { deps: D; children?: ComponentChildren }): ComponentChildren;
  /** The app's own object for `store`, for work that starts outside any screen. */
  forStore(store: AppStore): D;
}

export function defineFeatureDeps<D>(appDeps: (store: AppStore) => D): FeatureDeps<D> {
  const Given = createContext<D | null>(null);
  const built = new WeakMap<AppStore, D>();
  function forStore(store: AppStore): D {
    let deps = built.get(store);
    if (deps === undefined) {
      deps = appDeps(store);
      built.set(store, deps);
    }
    return deps;
  }
  function useAppDeps(): D {
    return forStore(useAppStore());
  }
  return {
    // Whether a scope is above a screen never changes while it is mounted, so the store hook is
    // either always called or never.
    useDeps: () => useContext(Given) ?? useAppDeps(),
    Scope: ({ deps, children }) => <Given.Provider value={deps}>{children}</Given.Provider>,
    forStore,
  };
}
