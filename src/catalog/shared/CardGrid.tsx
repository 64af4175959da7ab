import type { ComponentChildren, VNode } from 'preact';
import { cardWidth, CARD_GAP, gridColumns, gridRows } from './gridGeometry';
import { PullList } from './PullList';
import './CardGrid.css';

export interface CardGridProps<T> {
  data: readonly T[];
  width: number;
  column?: number;
  keyOf(item: T): string;
  renderCard(item: T, width: number): VNode;
  onFresh?: () => unknown;
  onEndReached?: () => unknown;
  emptyComponent?: ComponentChildren;
  /** Inside another scrolling area the grid lays its rows out without scrolling of its own. */
  nested?: boolean;
  /** A card width and edge margin of the grid's own, where it does not follow the course grid's rule. */
  cardWidth?: number;
  edge?: number;
}

/** Rows of cards of the exact width the screen leaves for them. */
export function CardGrid<T>(props: CardGridProps<T>) {
  const columns = gridColumns(props.width, props.column);
  const width = props.cardWidth ?? cardWidth(props.width, columns);
  const edge = props.edge ?? CARD_GAP;
  const body =
    props.data.length === 0 ? (
      (props.emptyComponent ?? <div class="card-grid__empty">暂无数据.</div>)
    ) : (
      <div class="card-grid" style={{ padding: `0 ${edge}px` }}>
        {gridRows(props.data, columns).map((row) => (
          <div class="card-grid__row" key={row.map(props.keyOf).join('|')}>
            {row.map((item) => (
              <div class="card-grid__cell" key={props.keyOf(item)} style={{ width }}>
                {props.renderCard(item, width)}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  if (props.nested) return body;
  return (
    <PullList onRefresh={props.onFresh} onEndReached={props.onEndReached}>
      {body}
    </PullList>
  );
}
