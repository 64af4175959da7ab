import { catalogDeps, type CatalogDeps } from '../catalogDeps';
import { bannerHeight, gridColumns } from '../shared/gridGeometry';
import { LoadingOverlay } from '../../widgets/ScreenParts';
import { PullList } from '../shared/PullList';
import { screenWidth, useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { text } from '../shared/text';
import type { Banner } from '../../service/resources/banners';
import { BannerCarousel } from './BannerCarousel';
import { homeBannerAction } from './bannerPress';
import { HomeModel } from './homeModel';
import { takeStartedHomeRequest } from './homeRequests';
import { useStagedCount } from './useStagedCount';
import { TenantCourseGroup } from './TenantCourseGroup';
import './HomeScreen.css';

export const LOGIN_QUESTION = '需要登录，是否去登录';

/** What a pressed banner does: invitation behind the sign-in question, web pages in the browser. */
export function pressHomeBanner(
  deps: Pick<CatalogDeps, 'isLogin' | 'navigate' | 'showDialog' | 'openUrl'>,
  banner: Banner,
): void {
  const action = homeBannerAction(banner.webUrl, deps.isLogin());
  switch (action.kind) {
    case 'invite':
      deps.navigate('Invite');
      return;
    case 'askLogin':
      deps.showDialog({
        title: LOGIN_QUESTION,
        buttons: [{ text: '取消' }, { text: '确定', onPress: () => deps.navigate('Login', {}) }],
      });
      return;
    case 'browser':
      void deps.openUrl(action.url);
      return;
    case 'none':
      return;
  }
}

/** The "首页" tab: banners, then the catalogue grouped by tenant. */
export function HomeScreen() {
  const deps = catalogDeps.useDeps();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const model = useModel(
    (onChange) =>
      new HomeModel(
        {
          ...deps,
          loadBanners: () => takeStartedHomeRequest('banners') ?? deps.loadBanners(),
          loadHomeGroups: () => takeStartedHomeRequest('groups') ?? deps.loadHomeGroups(),
        },
        onChange,
      ),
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
          onPress={(b) => pressHomeBanner(deps, b)}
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
