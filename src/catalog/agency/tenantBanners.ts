import type { Banner } from '../../service/resources/banners';
import type { CatalogDeps } from '../catalogDeps';

/** A tenant's banners, asked once; without a reply or with a failure the carousel stays empty. */
export class TenantBanners {
  banners: Banner[] = [];

  constructor(
    private readonly deps: Pick<CatalogDeps, 'loadTenantBanners'>,
    private readonly tenantGuid: string | undefined,
    private readonly onChange: () => void,
  ) {}

  async open(): Promise<void> {
    if (!this.tenantGuid) return;
    let banners: Banner[];
    try {
      banners = await this.deps.loadTenantBanners(this.tenantGuid);
    } catch {
      return;
    }
    this.banners = banners;
    this.onChange();
  }
}
