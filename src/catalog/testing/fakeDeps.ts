import type { DialogSpec } from '../../core/dialogHost';
import type { CatalogDeps } from '../catalogDeps';

/** Test helper: catalogue deps that record what the screens asked of them; loaders not given fail. */
export function fakeDeps(given: Partial<CatalogDeps> = {}, isLogin = false) {
  const calls = {
    navigate: [] as [string, Record<string, unknown> | undefined][],
    toasts: [] as string[],
    dialogs: [] as DialogSpec[],
    opened: [] as string[],
    copied: [] as string[],
    backs: 0,
  };
  const missing = (name: string) => () => Promise.reject(new Error(`${name} not faked`));
  const recording: Partial<CatalogDeps> = {
    navigate: (route, params) => calls.navigate.push([route, params]),
    back: () => calls.backs++,
    isLogin: () => isLogin,
    toast: (t) => calls.toasts.push(t),
    showDialog: (d) => calls.dialogs.push(d),
    openUrl: async (url) => {
      calls.opened.push(url);
      return true;
    },
    copyText: async (t) => {
      calls.copied.push(t);
    },
    wechatShare: async () => true,
  };
  const deps = new Proxy({ ...recording, ...given } as CatalogDeps, {
    get: (target, name: string) => (target as unknown as Record<string, unknown>)[name] ?? missing(name),
  });
  return { deps, calls };
}
