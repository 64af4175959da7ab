import { useCatalogEnv, type CatalogEnv } from '../shared/catalogEnv';
import { bannerHeight } from '../shared/gridGeometry';
import { LoadingOverlay } from '../../widgets/ScreenParts';
import { PullList } from '../shared/PullList';
import { screenWidth, useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { text, type Banner } from '../shared/records';
import { BannerCarousel } from './BannerCarousel';
import { homeBannerAction } from './bannerPress';
import { HomeModel } from './homeModel';
import { TenantCourseGroup } from './TenantCourseGroup';
import './HomeScreen.css';

export const LOGIN_QUESTION = '需要登录，是否去登录';

/** What a pressed banner does: invitation behind the sign-in question, web pages in the browser. */
export function pressHomeBanner(env: CatalogEnv, banner: Banner): void {
  const action = homeBannerAction(banner.webUrl, env.isLogin());
  switch (action.kind) {
    case 'invite':
      env.navigate('Invite');
      return;
    case 'askLogin':
      env.showDialog({
        title: LOGIN_QUESTION,
        buttons: [{ text: '取消' }, { text: '确定', onPress: () => env.navigate('Login', {}) }],
      });
      return;
    case 'browser':
      void env.openUrl(action.url);
      return;
    case 'none':
      return;
  }
}

/** The "首页" tab: banners, then the catalogue grouped by tenant. */
export function HomeScreen() {
  const env = useCatalogEnv();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const model = useModel(
    (onChange) =>
      new HomeModel({
        GetBanner: () => env.data.GetBanner(),
        GetHomePageTenantCourseList: () => env.data.GetHomePageTenantCourseList(),
        toast: env.toast,
        onChange,
      }),
    (m) => m.open(),
  );
  return (
    <div class="home-screen" ref={ref}>
      <PullList onRefresh={() => model.loadGroups()}>
        <BannerCarousel
          banners={model.banner}
          width={width}
          height={bannerHeight(screenWidth())}
          onPress={(b) => pressHomeBanner(env, b)}
        />
        {model.shownGroups.map((g, i) => (
          <TenantCourseGroup key={`${text(g.tenantGuid)}:${i}`} group={g} width={width} />
        ))}
      </PullList>
      <LoadingOverlay visible={model.loading} />
    </div>
  );
}
