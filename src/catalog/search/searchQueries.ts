import { asReplyFailure } from '../../service/replyFailure';
import type { TenantGroup } from '../../service/resources/tenantCourseGroups';
import type { Tenant } from '../../service/resources/tenants';
import type { CatalogDeps } from '../catalogDeps';

export const SEARCH_TYPES = ['课程', '机构'] as const;
export const QUERY_FAILED = '查询失败';
/** What a search that found nothing says, by type. */
export const NO_HITS = ['没有找到相关课程', '没有找到相关机构'] as const;

export type SearchDeps = Pick<CatalogDeps, 'findGroupsByCourseName' | 'findTenantsByName' | 'toast'>;

/**
 * The search screen's state. Every change of the text queries at once and replies may come
 * back in any order, so each query is numbered: a reply counts only while it answers the latest
 * query of its type, and it switches the shown type only while it answers the latest query of
 * all. A slow reply for "电" can then never replace the results for "电工", and clearing the
 * text also discards every reply still under way.
 */
export class SearchQueries {
  search = '';
  currentTypeIndex = 0;
  tenantCourseResult: TenantGroup[] = [];
  tenantResult: Tenant[] = [];
  private issued = 0;
  private readonly latestOfType = [0, 0];
  /** The text each type's results answer, once a successful reply has arrived for it. */
  private readonly answered: (string | undefined)[] = [undefined, undefined];

  constructor(
    private readonly deps: SearchDeps,
    private readonly onChange: () => void,
  ) {}

  /**
   * "找到结果: " counts what the list shows: tenant groups for "课程", not courses. A group without
   * a matching course is not shown and does not count, so a search with no hits counts 0.
   */
  get resultCount(): number {
    return this.currentTypeIndex === 0 ? this.shownGroups.length : this.tenantResult.length;
  }

  /** The notice for a search whose answer for the shown type is empty; nothing while it waits. */
  get noHitsText(): string | undefined {
    const type = this.currentTypeIndex;
    if (!this.search || this.answered[type] !== this.search || this.resultCount > 0) return undefined;
    return NO_HITS[type];
  }

  /** Groups without courses are hidden, though they count in the result strip. */
  get shownGroups(): TenantGroup[] {
    return this.tenantCourseResult.filter((g) => g.tenantCourseVoList.length > 0);
  }

  setText(text: string): Promise<void> {
    if (!text) {
      this.search = '';
      this.tenantCourseResult = [];
      this.tenantResult = [];
      this.answered[0] = this.answered[1] = undefined;
      this.issued++;
      this.latestOfType[0] = this.latestOfType[1] = this.issued;
      this.onChange();
      return Promise.resolve();
    }
    this.search = text;
    this.onChange();
    return this.query(text, this.currentTypeIndex);
  }

  chooseType(index: number): Promise<void> {
    if (index !== 0 && index !== 1) return Promise.resolve();
    if (this.search) return this.query(this.search, index);
    this.currentTypeIndex = index;
    this.onChange();
    return Promise.resolve();
  }

  private async query(text: string, type: number): Promise<void> {
    const seq = ++this.issued;
    this.latestOfType[type] = seq;
    try {
      if (type === 0) {
        const groups = await this.deps.findGroupsByCourseName(text);
        if (!this.settle(seq, type)) return;
        this.tenantCourseResult = groups;
        this.answered[type] = text;
      } else {
        const tenants = await this.deps.findTenantsByName(text);
        if (!this.settle(seq, type)) return;
        this.tenantResult = tenants;
        this.answered[type] = text;
      }
    } catch (error) {
      // The server's text or the error's follows the prefix.
      if (this.settle(seq, type)) this.deps.toast(QUERY_FAILED + asReplyFailure(error).message);
      return;
    }
    this.onChange();
  }

  /** Whether a reply still counts; switches the type when it answers the newest query. */
  private settle(seq: number, type: number): boolean {
    if (seq !== this.latestOfType[type]) return false;
    if (seq === this.issued) this.currentTypeIndex = type;
    this.onChange();
    return true;
  }
}
