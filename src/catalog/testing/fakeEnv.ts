import type { CatalogData } from '../shared/catalogData';
import type { CatalogEnv, DialogRequest } from '../shared/catalogEnv';

/** Test helper: an env that records what the screens asked of it. */
export function fakeEnv(data: Partial<CatalogData> = {}, isLogin = false) {
  const calls = {
    navigate: [] as [string, Record<string, unknown> | undefined][],
    toasts: [] as string[],
    dialogs: [] as DialogRequest[],
    opened: [] as string[],
    copied: [] as string[],
    backs: 0,
  };
  const missing = (name: string) => () => Promise.reject(new Error(`${name} not faked`));
  const env: CatalogEnv = {
    data: new Proxy(data as CatalogData, {
      get: (target, name: string) => (target as unknown as Record<string, unknown>)[name] ?? missing(name),
    }),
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
  return { env, calls };
}
