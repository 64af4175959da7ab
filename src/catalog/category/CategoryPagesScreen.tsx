import type { ComponentChildren } from 'preact';
import { catalogDeps, type CatalogDeps } from '../catalogDeps';
import { CatalogTitleBar, Screen } from '../../widgets/ScreenParts';
import { useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { text } from '../shared/text';
import type { Category } from '../../service/resources/categories';
import type { PagedResult } from '../../core/records';
import { CategoryPages } from './categoryPages';
import { SubCategoryStrip } from './SubCategoryStrip';
import { JoinInvitation } from './JoinInvitation';

export interface CategoryPagesScreenProps<T> {
  category: Category | undefined;
  /** One page of the selected sub-category, asked through the screen's own catalogue access. */
  fetch(deps: CatalogDeps, categoryId: string, page: number): Promise<PagedResult<T>>;
  transportFailureText?: string;
  /** The body under the strip: the selected sub-category's list, laid out at the measured width. */
  children(model: CategoryPages<T>, width: number): ComponentChildren;
}

/**
 * The frame both category screens share: the category's name as title, the strip of its
 * sub-categories (the first one opened on arrival) and the list of whichever is selected.
 */
export function CategoryPagesScreen<T>({
  category,
  fetch,
  transportFailureText,
  children,
}: CategoryPagesScreenProps<T>) {
  const deps = catalogDeps.useDeps();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const model = useModel(
    (onChange) =>
      new CategoryPages<T>({
        category,
        fetch: (c, page) => fetch(deps, c, page),
        toast: deps.toast,
        transportFailureText,
        onChange,
      }),
    (m) => m.select(0),
  );
  return (
    <Screen>
      <CatalogTitleBar title={category ? text(category.name) : '分类'} />
      <SubCategoryStrip
        categories={model.subCategories}
        selected={model.currentCategoryId}
        onSelect={(i) => void model.select(i)}
      />
      <div class="catalog-fill" ref={ref}>
        {children(model, width)}
      </div>
    </Screen>
  );
}

/**
 * The body of an empty list: nothing while the selected category's first page is on its way,
 * so a list still loading never reads as one without courses; the invitation once it is empty.
 */
export function EmptyCategory<T>({ model }: { model: CategoryPages<T> }) {
  return model.awaitingFirstPage ? null : <JoinInvitation />;
}
