import { describe, expect, it } from 'vitest';
import { CourseDetailsModel, orderLoginSource } from './courseDetailsModel';
import { fail, noReply, pendingOperation } from '../testing/testReplies';
import {
  asCourseDetails,
  asCourseSummary,
  type CourseDetails,
  type CourseSummary,
} from '../../service/resources/courseDetails';

function setup() {
  const details = pendingOperation<CourseDetails>();
  const summary = pendingOperation<CourseSummary>();
  const toasts: string[] = [];
  const model = new CourseDetailsModel(
    { loadCourse: details.fn, loadCourseSummary: summary.fn, toast: (t) => toasts.push(t) },
    () => undefined,
  );
  return { details, summary, toasts, model };
}

describe('CourseDetailsModel', () => {
  it('asks for record and summary at once and takes them in any order', async () => {
    const { details, summary, model } = setup();
    void model.open('100001');
    expect(model.loading).toBe(true);
    expect(details.calls[0].args).toEqual(['100001']);
    expect(summary.calls[0].args).toEqual(['100001']);
    await summary.calls[0].resolve(asCourseSummary({ orderCnt: 12 }));
    expect(model.loading).toBe(true);
    await details.calls[0].resolve(asCourseDetails({ courseId: 100001, courseName: '电工', totalPrice: 30 }));
    expect(model.loading).toBe(false);
    expect(model.course.courseName).toBe('电工');
    expect(model.course.briefIntro).toBe('');
    expect(model.summary.orderCnt).toBe(12);
  });

  it('keeps the empty record on failures, toasts messages and hides the overlay without a reply', async () => {
    const { details, summary, toasts, model } = setup();
    void model.open('1');
    await details.calls[0].reject(noReply());
    await summary.calls[0].reject(fail('课程不存在'));
    expect(model.loading).toBe(false);
    expect(model.course.courseName).toBe('');
    expect(model.course.totalPrice).toBe(0);
    expect(toasts).toEqual(['课程不存在']);
  });

  it('requests nothing without a course id', async () => {
    const { details, model } = setup();
    await model.open(undefined);
    expect(details.calls).toHaveLength(0);
    expect(model.loading).toBe(false);
  });

  it('returns to ordering after sign-in when the course is known', () => {
    expect(orderLoginSource(100001)).toEqual({ type: 'order', courseId: 100001 });
    expect(orderLoginSource('')).toEqual({ type: 'index' });
  });
});
