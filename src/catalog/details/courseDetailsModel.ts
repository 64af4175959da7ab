import { asReplyFailure } from '../../service/replyFailure';
import type { CourseDetails, CourseSummary } from '../../service/resources/courseDetails';
import type { CatalogDeps } from '../catalogDeps';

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

  constructor(
    private readonly deps: CourseDetailsDeps,
    private readonly onChange: () => void,
  ) {}

  open(courseId: string | undefined): Promise<void> {
    if (!courseId) return Promise.resolve();
    this.loading = true;
    this.onChange();
    const details = this.deps.loadCourse(courseId).then(
      (course) => {
        this.loading = false;
        this.course = course;
        this.onChange();
      },
      (error: unknown) => {
        this.loading = false;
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
