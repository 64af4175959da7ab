import { useCatalogEnv } from '../shared/catalogEnv';
import { isSuccess, type Envelope } from '../shared/envelope';
import { listResult } from '../shared/listResult';
import { PullList } from '../shared/PullList';
import { text, type Category } from '../shared/records';
import { useModel } from '../../widgets/useModel';
import { gridRows } from '../shared/gridGeometry';
import './CategoryTab.css';

export const CATEGORIES_FAILED = '获取分类失败';

/** The first-level categories; reloaded only by pull-to-refresh. */
export class CategoryTabModel {
  categories: Category[] = [];
  constructor(
    private readonly load: () => Promise<Envelope | undefined>,
    private readonly toast: (t: string) => void,
    private readonly onChange: () => void,
  ) {}

  async refresh(): Promise<void> {
    const envelope = await this.load().catch(() => undefined);
    if (!envelope) {
      this.toast(CATEGORIES_FAILED);
      return;
    }
    if (!isSuccess(envelope)) {
      this.toast(`${CATEGORIES_FAILED}:${envelope.message}`);
      return;
    }
    this.categories = listResult<Category>(envelope.result);
    this.onChange();
  }
}

/** The "分类" tab of `Index`. */
export function CategoryTab() {
  const env = useCatalogEnv();
  const model = useModel(
    (onChange) => new CategoryTabModel(() => env.data.GetCourseCategoryList(1), env.toast, onChange),
    (m) => m.refresh(),
  );
  return (
    <PullList onRefresh={() => model.refresh()}>
      <div class="category-tab">
        <button type="button" class="category-tab__all" onClick={() => env.navigate('TenantAllCourseList')}>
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
                onClick={() => env.navigate('TenantSecondaryCategory', { category: c, isAgency: false })}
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
