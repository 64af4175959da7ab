import { CardGrid } from '../shared/CardGrid';
import { catalogDeps } from '../catalogDeps';
import { coverCardSize } from '../shared/gridGeometry';
import { LazyImage } from '../shared/LazyImage';
import { imageUri } from '../shared/imageUri';
import { text } from '../shared/text';
import type { ListedCourse } from '../../service/resources/courses';
import './CoverCourseGrid.css';
import { listedCoursePreview } from '../details/rowPreview';

export interface CoverCourseGridProps {
  data: readonly ListedCourse[];
  width: number;
  onFresh?: () => unknown;
  onEndReached?: () => unknown;
}

/** Two cover cards a row, each (width − 10) / 2 wide. */
export function CoverCourseGrid(props: CoverCourseGridProps) {
  const deps = catalogDeps.useDeps();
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
          onClick={() => deps.navigate('Details', { courseId: c.courseId, preview: listedCoursePreview(c) })}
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
