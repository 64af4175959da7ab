import { useRef, useState } from 'preact/hooks';
import { Settings } from '../../core/settings';
import { catalogDeps, type CatalogDeps } from '../catalogDeps';
import { HtmlFrame } from '../shared/HtmlFrame';
import { courseDescriptionDocument } from '../shared/htmlDocument';
import { CatalogButton, CatalogTitleBar, LoadingOverlay, Screen } from '../../widgets/ScreenParts';
import { TopTabs } from '../shared/TopTabs';
import { text } from '../shared/text';
import type { CourseDetails } from '../../service/resources/courseDetails';
import { CourseCommentsTab } from '../comments/CourseCommentsTab';
import thumbnail from '../assets/thumbnail.svg';
import { CourseBlock } from './CourseBlock';
import { orderLoginSource } from './courseDetailsModel';
import { useCourseDetails } from './useCourseDetails';
import { useAfterPaint } from './useAfterPaint';
import { asCoursePreview } from './coursePreview';
import { categoryPath } from './courseShare';
import { courseShareHandlers } from './courseShareActions';
import { SharePopup } from './SharePopup';
import './CourseDetailsScreen.css';

export interface DetailsRouteParams {
  courseId?: string | number;
  /** What the tapped row showed of the course (`CoursePreview`). */
  preview?: unknown;
}

/** "立即下单": signed in goes on to the order, signed out asks first and returns here afterwards. */
export async function orderCourse(
  deps: Pick<CatalogDeps, 'isSignedIn' | 'navigate' | 'showDialog'>,
  course: CourseDetails,
): Promise<void> {
  if (await deps.isSignedIn()) {
    deps.navigate('CreateOrder', { courseId: course.courseId });
    return;
  }
  deps.showDialog({
    title: '需要登录，是否去登录？',
    buttons: [
      { text: '取消' },
      { text: '确认', onPress: () => deps.navigate('Login', { source: orderLoginSource(course.courseId) }) },
    ],
  });
}

/** One course of the catalogue (route `Details` {courseId}). */
export function CourseDetailsScreen({ params }: { params?: DetailsRouteParams }) {
  const deps = catalogDeps.useDeps();
  const courseId = params?.courseId ? String(params.courseId) : undefined;
  const [sharing, setSharing] = useState(false);
  // A double tap would otherwise open the order screen twice (or ask twice) before the first
  // sign-in check answers.
  const ordering = useRef(false);
  const model = useCourseDetails(deps, courseId, asCoursePreview(params?.preview));
  const course = model.course;
  const describe = useAfterPaint(model.settled);
  return (
    <Screen>
      <CatalogTitleBar title={course.courseName} onShare={() => setSharing(true)} />
      <div class="course-details">
        <div class="course-details__path">{categoryPath(course.courseLib).join(' ')}</div>
        <CourseBlock course={course} summary={model.summary}>
          <CatalogButton
            title="立即下单"
            width={100}
            onPress={() => {
              if (ordering.current) return;
              ordering.current = true;
              void orderCourse(deps, course).finally(() => {
                ordering.current = false;
              });
            }}
          />
        </CourseBlock>
        {Settings.IsDebug && (
          <div class="course-details__debug">
            <CatalogButton title="微信测试" width={100} onPress={() => deps.navigate('WeixinTest')} />
          </div>
        )}
        <div class="course-details__section">课程简介</div>
        <p class="course-details__intro">{text(course.briefIntro)}</p>
        <TopTabs
          tabs={[
            {
              label: '课程概述',
              // One frame, made once the record is final (an empty record would first say "no
              // description") and after the course's text is on the screen.
              content: describe && (
                <HtmlFrame
                  title="课程概述"
                  document={courseDescriptionDocument(Settings.PREFIX, course.courseLib)}
                />
              ),
            },
            { label: '课程评论', content: <CourseCommentsTab courseId={courseId} /> },
          ]}
        />
      </div>
      <LoadingOverlay visible={model.loading} />
      {sharing && (
        <SharePopup
          handlers={courseShareHandlers(deps, course, thumbnail, () => setSharing(false))}
          onClose={() => setSharing(false)}
        />
      )}
    </Screen>
  );
}
