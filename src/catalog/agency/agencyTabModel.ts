import type { Tenant, TenantTag } from '../../service/resources/tenants';
import { requestsOfThisScreen } from '../../service/httpTransport';
import { asReplyFailure } from '../../service/replyFailure';
import type { CatalogDeps } from '../catalogDeps';

export const AGENCY_TAB_TEXTS = {
  tagsFailed: '获取机构分类失败',
  tenantsFailed: '获取机构失败',
} as const;

export interface CheckedTag extends TenantTag {
  checked: boolean;
}

export type AgencyTabDeps = Pick<CatalogDeps, 'loadTenantTags' | 'loadTenants' | 'toast'>;

/**
 * The tenants filtered by tag. Each tag change reloads at once; only the reply to the latest
 * load is applied, so quick taps cannot leave the list of an older tag choice on screen.
 */
export class AgencyTabModel {
  tags: CheckedTag[] = [];
  tenants: Tenant[] = [];
  private loads = 0;

  constructor(
    private readonly deps: AgencyTabDeps,
    private readonly onChange: () => void,
  ) {}

  async open(): Promise<void> {
    // The providers wait for the tags, by which time a course may have opened over the home screen.
    const asThisScreens = requestsOfThisScreen();
    try {
      this.tags = (await this.deps.loadTenantTags()).map((t) => ({ ...t, checked: true }));
    } catch (error) {
      // The server's text follows when it sent one; without a reply the prefix stands alone.
      this.deps.toast(AGENCY_TAB_TEXTS.tagsFailed + asReplyFailure(error).message);
      return;
    }
    this.onChange();
    await asThisScreens(() => this.loadTenants());
  }

  /** The ids of the checked tags, in tag order. */
  get checkedTagIds(): (string | number)[] {
    return this.tags.filter((t) => t.checked).map((t) => t.tenantTagId);
  }

  toggle(index: number): Promise<void> {
    const tag = this.tags[index];
    if (!tag) return Promise.resolve();
    this.tags = this.tags.map((t, i) => (i === index ? { ...t, checked: !t.checked } : t));
    this.onChange();
    return this.loadTenants();
  }

  async loadTenants(): Promise<void> {
    const load = ++this.loads;
    let tenants: Tenant[];
    try {
      tenants = await this.deps.loadTenants(this.checkedTagIds);
    } catch (error) {
      if (load === this.loads)
        this.deps.toast(AGENCY_TAB_TEXTS.tenantsFailed + asReplyFailure(error).message);
      return;
    }
    if (load !== this.loads) return;
    this.tenants = tenants;
    this.onChange();
  }
}
