import type { ComponentChildren } from 'preact';
import { LazyImage } from '../shared/LazyImage';
import { imageUri } from '../shared/imageUri';
import { text } from '../shared/text';
import type { CourseDetails, CourseSummary } from '../../service/resources/courseDetails';
import './CourseBlock.css';

/** Cover 200 wide at 16:9 beside the provider, price and buyers; the caller adds its buttons. */
export function CourseBlock(props: {
  course: CourseDetails;
  summary: CourseSummary;
  children?: ComponentChildren;
}) {
  const { course, summary } = props;
  return (
    <div class="course-block">
      <LazyImage src={imageUri(course.pictureUrl)} width={200} height={112.5} />
      <div class="course-block__lines">
        <span>课程提供商: {text(course.courseLib?.providerName)}</span>
        <span>课程单价: ￥{text(course.totalPrice)}/课时</span>
        <span>购买人数: {text(summary.orderCnt)}</span>
        {props.children}
      </div>
    </div>
  );
}
