import { asReplyFailure } from '../../service/replyFailure';
import { catalogDeps, type CatalogDeps } from '../catalogDeps';
import { PullList } from '../shared/PullList';
import { text } from '../shared/text';
import type { Category } from '../../service/resources/categories';
import { useModel } from '../../widgets/useModel';
import { gridRows } from '../shared/gridGeometry';
import './CategoryTab.css';

export const CATEGORIES_FAILED = '获取分类失败';

/** The first-level categories; reloaded only by pull-to-refresh. */
export class CategoryTabModel {
  categories: Category[] = [];
  constructor(
    private readonly deps: Pick<CatalogDeps, 'loadCategories' | 'toast'>,
    private readonly onChange: () => void,
  ) {}

  async refresh(): Promise<void> {
    try {
      this.categories = await this.deps.loadCategories();
    } catch (error) {
      const failure = asReplyFailure(error);
      this.deps.toast(
        failure.reason === 'code' ? `${CATEGORIES_FAILED}:${failure.message}` : CATEGORIES_FAILED,
      );
      return;
    }
    this.onChange();
  }
}

/** The "分类" tab of `Index`. */
export function CategoryTab() {
  const deps = catalogDeps.useDeps();
  const model = useModel(
    (onChange) => new CategoryTabModel(deps, onChange),
    (m) => m.refresh(),
  );
  return (
    <PullList onRefresh={() => model.refresh()}>
      <div class="category-tab">
        <button type="button" class="category-tab__all" onClick={() => deps.navigate('TenantAllCourseList')}>
          全部课程
        </button>
        <div class="category-tab__heading">热门分类</div>
        {gridRows(model.categories, 2).map((row) => (
          <div class="category-tab__row" key={row.map((c) => c.categoryGuid).join('|')}>
            {row.map((c) => (
              <button
                type="button"
                key={c.categoryGuid}
                class="category-tab__cell"
                onClick={() => deps.navigate('TenantSecondaryCategory', { category: c, isAgency: false })}
              >
                {text(c.name)}
              </button>
            ))}
            {row.length === 1 && <span class="category-tab__cell" />}
          </div>
        ))}
      </div>
    </PullList>
  );
}
