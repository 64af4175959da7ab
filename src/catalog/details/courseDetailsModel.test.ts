import { describe, expect, it } from 'vitest';
import { CourseDetailsModel, orderLoginSource } from './courseDetailsModel';
import { fail, noReply, pendingOperation } from '../testing/testReplies';
import { asCoursePreview } from './coursePreview';
import type { CoursePreview } from './rowPreview';
import {
  asCourseDetails,
  asCourseSummary,
  type CourseDetails,
  type CourseSummary,
} from '../../service/resources/courseDetails';

function setup(preview?: CoursePreview) {
  const details = pendingOperation<CourseDetails>();
  const summary = pendingOperation<CourseSummary>();
  const toasts: string[] = [];
  const model = new CourseDetailsModel(
    { loadCourse: details.fn, loadCourseSummary: summary.fn, toast: (t) => toasts.push(t) },
    () => undefined,
    preview ? { courseId: '100001', preview } : undefined,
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

  it('requests nothing without a course id and has its final, empty record at once', async () => {
    const { details, model } = setup();
    await model.open(undefined);
    expect(details.calls).toHaveLength(0);
    expect(model.loading).toBe(false);
    expect(model.settled).toBe(true);
  });

  const ROW: CoursePreview = { courseName: '电工', providerName: '华电', totalPrice: 30, orderCnt: '7' };

  it("draws the tapped row's figures until the replies replace them", async () => {
    const { details, summary, model } = setup(ROW);
    void model.open('100001');
    expect(model.course).toMatchObject({ courseId: '100001', courseName: '电工', totalPrice: 30 });
    expect(model.course.courseLib?.providerName).toBe('华电');
    expect(model.course.courseLib?.description).toBeUndefined();
    expect(model.summary.orderCnt).toBe(7);
    expect(model.settled).toBe(false);
    await details.calls[0].resolve(
      asCourseDetails({ courseId: 100001, courseName: '电工进阶', totalPrice: 35, briefIntro: '简介' }),
    );
    await summary.calls[0].resolve(asCourseSummary({ orderCnt: 9 }));
    expect(model.settled).toBe(true);
    expect(model.course).toMatchObject({ courseName: '电工进阶', totalPrice: 35, briefIntro: '简介' });
    expect(model.course.courseLib).toBeUndefined();
    expect(model.summary.orderCnt).toBe(9);
  });

  it("drops the row's figures when the replies fail, as if nothing was known", async () => {
    const { details, summary, model } = setup(ROW);
    void model.open('100001');
    await details.calls[0].reject(fail('课程已下架'));
    await summary.calls[0].reject(noReply());
    expect(model.settled).toBe(true);
    expect(model.course).toMatchObject({ courseName: '', totalPrice: 0 });
    expect(model.course.courseLib).toBeUndefined();
    expect(model.summary.orderCnt).toBe(0);
  });

  it.each([
    ['not a record', 'x', undefined],
    ['nothing known', { courseName: 3, orderCnt: NaN }, undefined],
    [
      'wrong-typed fields dropped',
      { courseName: '电工', providerName: {}, totalPrice: '30', orderCnt: Infinity, pictureUrl: 5 },
      { courseName: '电工', totalPrice: '30' },
    ],
  ])('reads a saved route preview back: %s', (_name, saved, expected) => {
    const read = asCoursePreview(saved);
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(JSON.parse(JSON.stringify(read))).toEqual(expected);
  });

  it('returns to ordering after sign-in when the course is known', () => {
    expect(orderLoginSource(100001)).toEqual({ type: 'order', courseId: 100001 });
    expect(orderLoginSource('')).toEqual({ type: 'index' });
  });
});
