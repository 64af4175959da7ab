import { useEffect, useState } from 'preact/hooks';
import { useCatalogEnv } from '../shared/catalogEnv';
import { isSuccess, listOf } from '../shared/envelope';
import { bannerHeight } from '../shared/gridGeometry';
import { HtmlFrame } from '../shared/HtmlFrame';
import { tenantDescriptionDocument } from '../shared/htmlDocument';
import { PullList } from '../shared/PullList';
import { CatalogTitleBar, Screen } from '../../widgets/ScreenParts';
import { TopTabs } from '../shared/TopTabs';
import { screenWidth, useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { text, type Banner, type Tenant } from '../shared/records';
import { BannerCarousel } from '../home/BannerCarousel';
import { agencyBannerAction } from '../home/bannerPress';
import { GroupHeader } from '../home/GroupHeader';
import { AgencyCourseGrid } from './AgencyCourseGrid';
import { AgencyHomeModel } from './agencyHomeModel';

/** The title: the tenant's `name`, else its `tenantName`, else nothing. */
export function agencyTitle(tenant: Tenant | undefined): string {
  return text(tenant?.name) || text(tenant?.tenantName);
}

function AgencyHomeTab({ tenant }: { tenant: Tenant | undefined }) {
  const env = useCatalogEnv();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const model = useModel(
    (onChange) =>
      new AgencyHomeModel({
        tenantGuid: tenant?.tenantGuid,
        GetAgencyCourseCategoryList: (id, level) => env.data.GetAgencyCourseCategoryList(id, level),
        GetAgencyHomePageCourses: (id, c) => env.data.GetAgencyHomePageCourses(id, c),
        toast: env.toast,
        onChange,
      }),
    (m) => m.load(),
  );
  return (
    <div class="catalog-fill" ref={ref}>
      <PullList onRefresh={() => model.load()}>
        {model.sections.map(({ category, courses }) => (
          <div key={category.categoryGuid}>
            <GroupHeader
              title={text(category.name)}
              onPress={() => env.navigate('TenantCourseSecondaryCategory', { category, isAgency: true })}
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
  const env = useCatalogEnv();
  const tenant = params?.tenant;
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const [banners, setBanners] = useState<Banner[]>([]);
  useEffect(() => {
    let alive = true;
    const guid = tenant?.tenantGuid;
    if (guid) {
      void env.data
        .GetAgencyBanner(guid)
        .catch(() => undefined)
        .then((envelope) => {
          if (alive && isSuccess(envelope)) setBanners(listOf<Banner>(envelope.result));
        });
    }
    return () => {
      alive = false;
    };
  }, []);
  const onBanner = (b: Banner) => {
    const action = agencyBannerAction(b.webUrl);
    if (action.kind === 'browser') void env.openUrl(action.url);
  };
  return (
    <Screen>
      <CatalogTitleBar title={agencyTitle(tenant)} />
      <div ref={ref}>
        <BannerCarousel
          banners={banners}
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
