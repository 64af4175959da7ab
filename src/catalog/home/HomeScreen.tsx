import { useCatalogEnv, type CatalogEnv } from '../shared/catalogEnv';
import { bannerHeight, gridColumns } from '../shared/gridGeometry';
import { LoadingOverlay } from '../../widgets/ScreenParts';
import { PullList } from '../shared/PullList';
import { screenWidth, useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { text, type Banner } from '../shared/records';
import { BannerCarousel } from './BannerCarousel';
import { homeBannerAction } from './bannerPress';
import { HomeModel } from './homeModel';
import { takeStartedHomeRequest } from './homeRequests';
import { useStagedCount } from './useStagedCount';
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
        GetBanner: () => takeStartedHomeRequest('banner') ?? env.data.GetBanner(),
        GetHomePageTenantCourseList: () =>
          takeStartedHomeRequest('groups') ?? env.data.GetHomePageTenantCourseList(),
        toast: env.toast,
        onChange,
      }),
    (m) => m.open(),
  );
  const groups = model.shownGroups;
  // The banner is drawn on its own first, then the tenants a task at a time: the first screen
  // is painted before the long page below it is laid out.
  const drawn = useStagedCount(groups.length, 0);
  return (
    <div class="home-screen" ref={ref}>
      <PullList onRefresh={() => model.loadGroups()}>
        <BannerCarousel
          banners={model.banner}
          width={width}
          height={bannerHeight(screenWidth())}
          onPress={(b) => pressHomeBanner(env, b)}
        />
        {groups.slice(0, drawn).map((g, i) => (
          <TenantCourseGroup
            key={`${text(g.tenantGuid)}:${i}`}
            group={g}
            width={width}
            eagerCount={i === 0 ? gridColumns(width) : 0}
          />
        ))}
      </PullList>
      <LoadingOverlay visible={model.loading} />
    </div>
  );
}
