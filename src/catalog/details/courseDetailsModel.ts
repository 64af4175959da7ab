import { isSuccess, type Envelope } from '../shared/envelope';
import type { CourseDetails, CourseSummary } from '../shared/records';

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

export interface CourseDetailsOptions {
  GetCourseDetails(courseId: string): Promise<Envelope | undefined>;
  GetCourseSummary(courseId: string): Promise<Envelope | undefined>;
  toast(text: string): void;
  onChange(): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The course record and its sales summary, asked for at the same time. */
export class CourseDetailsModel {
  course: CourseDetails = EMPTY_COURSE;
  summary: CourseSummary = EMPTY_SUMMARY;
  loading = false;

  constructor(private readonly options: CourseDetailsOptions) {}

  open(courseId: string | undefined): Promise<void> {
    if (!courseId) return Promise.resolve();
    this.loading = true;
    this.options.onChange();
    const details = this.options
      .GetCourseDetails(courseId)
      .catch(() => undefined)
      .then((envelope) => {
        this.loading = false;
        if (isSuccess(envelope) && isRecord(envelope.result)) {
          this.course = { ...EMPTY_COURSE, ...(envelope.result as Partial<CourseDetails>) };
        } else if (envelope && !isSuccess(envelope)) {
          this.options.toast(envelope.message);
        }
        this.options.onChange();
      });
    const summary = this.options
      .GetCourseSummary(courseId)
      .catch(() => undefined)
      .then((envelope) => {
        if (isSuccess(envelope) && isRecord(envelope.result)) {
          this.summary = { ...EMPTY_SUMMARY, ...(envelope.result as Partial<CourseSummary>) };
        } else if (envelope && !isSuccess(envelope)) {
          this.options.toast(envelope.message);
        }
        this.options.onChange();
      });
    return Promise.all([details, summary]).then(() => undefined);
  }
}

/** Where sign-in continues after "立即下单" while signed out. */
export function orderLoginSource(
  courseId: string | number | undefined,
): { type: 'order'; courseId: string | number } | { type: 'index' } {
  return courseId ? { type: 'order', courseId } : { type: 'index' };
}
