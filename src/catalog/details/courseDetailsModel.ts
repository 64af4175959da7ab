import { asReplyFailure } from '../../service/replyFailure';
import type { CourseDetails, CourseSummary } from '../../service/resources/courseDetails';
import type { CatalogDeps } from '../catalogDeps';
import { previewCourse, previewSummary } from './coursePreview';
import type { CoursePreview } from './rowPreview';

export const EMPTY_COURSE: CourseDetails = {
  courseId: '',
  courseName: '',
  pictureUrl: '',
  totalPrice: 0,
  briefIntro: '',
};

export const EMPTY_SUMMARY: CourseSummary = {
  courseId: '',
  orderCnt: 0,
  favoriteCnt: 0,
  pvCnt: 0,
  likeCnt: 0,
};

export type CourseDetailsDeps = Pick<CatalogDeps, 'loadCourse' | 'loadCourseSummary' | 'toast'>;

/** The course record and its sales summary, asked for at the same time. */
export class CourseDetailsModel {
  course: CourseDetails = EMPTY_COURSE;
  summary: CourseSummary = EMPTY_SUMMARY;
  loading = false;
  /**
   * Whether the course record is final: its request ended (or none was made). The description is
   * drawn only then, so the screen never says "no description" while it is still on its way.
   */
  settled = false;

  /**
   * `shown`: the course the screen opens on and what the row the learner tapped showed of it, drawn
   * from the first frame until the replies replace it.
   */
  constructor(
    private readonly deps: CourseDetailsDeps,
    private readonly onChange: () => void,
    shown?: { courseId: string; preview: CoursePreview },
  ) {
    if (shown) {
      this.course = previewCourse(shown.courseId, shown.preview, EMPTY_COURSE);
      this.summary = previewSummary(shown.preview, EMPTY_SUMMARY);
    }
  }

  open(courseId: string | undefined): Promise<void> {
    if (!courseId) {
      this.settled = true;
      this.onChange();
      return Promise.resolve();
    }
    this.loading = true;
    this.onChange();
    const details = this.deps.loadCourse(courseId).then(
      (course) => {
        this.loading = false;
        this.settled = true;
        this.course = course;
        this.onChange();
      },
      (error: unknown) => {
        this.loading = false;
        this.settled = true;
        // A course that cannot be shown is not shown half: the row's figures go with it.
        this.course = EMPTY_COURSE;
        this.refused(error);
        this.onChange();
      },
    );
    const summary = this.deps.loadCourseSummary(courseId).then(
      (summary) => {
        this.summary = summary;
        this.onChange();
      },
      (error: unknown) => {
        this.summary = EMPTY_SUMMARY;
        this.refused(error);
        this.onChange();
      },
    );
    return Promise.all([details, summary]).then(() => undefined);
  }

  // Only a reply with a failure code has a text to show; the empty record stays in any case.
  private refused(error: unknown): void {
    const failure = asReplyFailure(error);
    if (failure.reason === 'code') this.deps.toast(failure.message);
  }
}

/** Where sign-in continues after "立即下单" while signed out. */
export function orderLoginSource(
  courseId: string | number | undefined,
): { type: 'order'; courseId: string | number } | { type: 'index' } {
  return courseId ? { type: 'order', courseId } : { type: 'index' };
}
