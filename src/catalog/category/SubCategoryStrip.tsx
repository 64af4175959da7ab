import { text } from '../shared/text';
import type { Category } from '../../service/resources/categories';
import './SubCategoryStrip.css';

/** The names of the sub-categories in one row; the selected one is blue and underlined. */
export function SubCategoryStrip(props: {
  categories: Category[];
  selected: number;
  onSelect(index: number): void;
}) {
  return (
    <nav class="sub-category-strip">
      {props.categories.map((c, i) => (
        <button
          type="button"
          key={c.categoryGuid}
          class={`sub-category-strip__item${i === props.selected ? ' sub-category-strip__item--selected' : ''}`}
          onClick={() => props.onSelect(i)}
        >
          {text(c.name)}
        </button>
      ))}
    </nav>
  );
}
