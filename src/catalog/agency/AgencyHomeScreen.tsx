import { catalogDeps } from '../catalogDeps';
import { bannerHeight } from '../shared/gridGeometry';
import { HtmlFrame } from '../shared/HtmlFrame';
import { tenantDescriptionDocument } from '../shared/htmlDocument';
import { PullList } from '../shared/PullList';
import { CatalogTitleBar, Screen } from '../../widgets/ScreenParts';
import { TopTabs } from '../shared/TopTabs';
import { screenWidth, useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { text } from '../shared/text';
import type { Banner } from '../../service/resources/banners';
import type { Tenant } from '../../service/resources/tenants';
import { BannerCarousel } from '../home/BannerCarousel';
import { agencyBannerAction } from '../home/bannerPress';
import { GroupHeader } from '../home/GroupHeader';
import { AgencyCourseGrid } from './AgencyCourseGrid';
import { AgencyHomeModel } from './agencyHomeModel';
import { TenantBanners } from './tenantBanners';

/** The title: the tenant's `name`, else its `tenantName`, else nothing. */
export function agencyTitle(tenant: Tenant | undefined): string {
  return text(tenant?.name) || text(tenant?.tenantName);
}

function AgencyHomeTab({ tenant }: { tenant: Tenant | undefined }) {
  const deps = catalogDeps.useDeps();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const model = useModel(
    (onChange) => new AgencyHomeModel(deps, tenant?.tenantGuid, onChange),
    (m) => m.load(),
  );
  return (
    <div class="catalog-fill" ref={ref}>
      <PullList onRefresh={() => model.load()}>
        {model.sections.map(({ category, courses }) => (
          <div key={category.categoryGuid}>
            <GroupHeader
              title={text(category.name)}
              onPress={() => deps.navigate('TenantCourseSecondaryCategory', { category, isAgency: true })}
            />
            <AgencyCourseGrid data={courses} width={width} nested />
          </div>
        ))}
      </PullList>
    </div>
  );
}

/** A tenant's own home page (route `AgencyIndex`). */
export function AgencyHomeScreen({ params }: { params?: { tenant?: Tenant } }) {
  const deps = catalogDeps.useDeps();
  const tenant = params?.tenant;
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const banners = useModel(
    (onChange) => new TenantBanners(deps, tenant?.tenantGuid, onChange),
    (m) => m.open(),
  );
  const onBanner = (b: Banner) => {
    const action = agencyBannerAction(b.webUrl);
    if (action.kind === 'browser') void deps.openUrl(action.url);
  };
  return (
    <Screen>
      <CatalogTitleBar title={agencyTitle(tenant)} />
      <div ref={ref}>
        <BannerCarousel
          banners={banners.banners}
          width={width}
          height={bannerHeight(screenWidth())}
          onPress={onBanner}
        />
      </div>
      <TopTabs
        tabs={[
          { label: '主页', content: <AgencyHomeTab tenant={tenant} /> },
          {
            label: '关于我们',
            content: <HtmlFrame title="关于我们" document={tenantDescriptionDocument(tenant)} />,
          },
        ]}
      />
    </Screen>
  );
}
