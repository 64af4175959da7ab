import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { useStore } from 'react-redux';
import type { AppStore } from '../../core/store/appStore';
import { navBack, navPush } from '../../core/navigation/navState';
import { Toast } from '../../core/toast';
import { shareToWechat } from '../../core/wechat/shareRoutine';
import { clipboardPort } from '../../platform/clipboard';
import { openUrlPort } from '../../platform/openUrl';
import { showDialog } from '../../core/dialogHost';
import { CatalogEnvContext, type CatalogEnv } from './catalogEnv';
import { userSessionCatalogData } from './userSessionData';
import './CatalogEnvScope.css';

/** The app's services as the catalogue screens reach them. */
export function CatalogEnvScope({ children }: { children: ComponentChildren }) {
  const store = useStore() as unknown as AppStore;
  const env = useMemo<CatalogEnv>(
    () => ({
      data: userSessionCatalogData,
      navigate: (route, params) => store.dispatch(navPush(route, params)),
      back: () => store.dispatch(navBack()),
      isLogin: () => store.getState().account.isLogin,
      toast: (text) => Toast.show(text, Toast.SHORT),
      showDialog: (d) => {
        showDialog({ title: d.title, text: d.message, buttons: d.buttons, cancelable: d.cancelable });
      },
      openUrl: async (url) => openUrlPort().openURL(url),
      copyText: (text) => clipboardPort().setString(text),
      wechatShare: (scene, message) => shareToWechat(scene, message, () => undefined),
    }),
    [store],
  );
  return (
    <CatalogEnvContext.Provider value={env}>
      <div class="catalog-env-scope">{children}</div>
    </CatalogEnvContext.Provider>
  );
}
