import { isSuccess, type Envelope } from '../shared/envelope';
import { listResult } from '../shared/listResult';
import type { Tenant, TenantTag } from '../shared/records';

export const AGENCY_TAB_TEXTS = {
  tagsFailed: '获取机构分类失败',
  tenantsFailed: '获取机构失败',
} as const;

export interface CheckedTag extends TenantTag {
  checked: boolean;
}

export interface AgencyTabOptions {
  GetTenantTags(): Promise<Envelope | undefined>;
  GetAgent(tagIds: (string | number)[]): Promise<Envelope | undefined>;
  toast(text: string): void;
  onChange(): void;
}

/**
 * The tenants filtered by tag. Each tag change reloads at once; only the reply to the latest
 * load is applied, so quick taps cannot leave the list of an older tag choice on screen.
 */
export class AgencyTabModel {
  tags: CheckedTag[] = [];
  tenants: Tenant[] = [];
  private loads = 0;

  constructor(private readonly options: AgencyTabOptions) {}

  async open(): Promise<void> {
    const envelope = await this.options.GetTenantTags().catch(() => undefined);
    if (!isSuccess(envelope)) {
      this.options.toast(AGENCY_TAB_TEXTS.tagsFailed + (envelope?.message ?? ''));
      return;
    }
    this.tags = listResult<TenantTag>(envelope.result).map((t) => ({ ...t, checked: true }));
    this.options.onChange();
    await this.loadTenants();
  }

  /** The ids of the checked tags, in tag order. */
  get checkedTagIds(): (string | number)[] {
    return this.tags.filter((t) => t.checked).map((t) => t.tenantTagId);
  }

  toggle(index: number): Promise<void> {
    const tag = this.tags[index];
    if (!tag) return Promise.resolve();
    this.tags = this.tags.map((t, i) => (i === index ? { ...t, checked: !t.checked } : t));
    this.options.onChange();
    return this.loadTenants();
  }

  async loadTenants(): Promise<void> {
    const load = ++this.loads;
    const envelope = await this.options.GetAgent(this.checkedTagIds).catch(() => undefined);
    if (load !== this.loads) return;
    if (!isSuccess(envelope)) {
      this.options.toast(AGENCY_TAB_TEXTS.tenantsFailed + (envelope?.message ?? ''));
      return;
    }
    this.tenants = listResult<Tenant>(envelope.result);
    this.options.onChange();
  }
}
