import { CardGrid } from '../shared/CardGrid';
import { useCatalogEnv } from '../shared/catalogEnv';
import { coverCardSize } from '../shared/gridGeometry';
import { LazyImage } from '../shared/LazyImage';
import { imageUri } from '../shared/imageUri';
import { text, type CoverCourse } from '../shared/records';
import './CoverCourseGrid.css';

export interface CoverCourseGridProps {
  data: readonly CoverCourse[];
  width: number;
  onFresh?: () => unknown;
  onEndReached?: () => unknown;
}

/** Two cover cards a row, each (width − 10) / 2 wide. */
export function CoverCourseGrid(props: CoverCourseGridProps) {
  const env = useCatalogEnv();
  const size = coverCardSize(props.width);
  return (
    <CardGrid
      {...props}
      column={2}
      cardWidth={size.width}
      edge={size.edge}
      keyOf={(c) => text(c.courseId)}
      renderCard={(c) => (
        <button
          type="button"
          class="cover-card"
          onClick={() => env.navigate('Details', { courseId: c.courseId })}
        >
          <LazyImage src={imageUri(c.pictureUrl)} width="100%" height={size.pictureHeight} />
          <span class="cover-card__name">{text(c.courseName)}</span>
          <span class="cover-card__line">
            <span>{text(c.agencyName)}</span>
            <span class="cover-card__price">￥{text(c.totalPrice)}/课时</span>
          </span>
        </button>
      )}
    />
  );
}
