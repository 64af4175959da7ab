// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { MyCoursesModel, type MyCoursesDeps } from '../model/myCourses';
import type { CourseRow } from '../model/courseRow';
import { MyCoursesView } from './MyCoursesView';
import { withDomRoot } from '../../testing/domRoot';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const dom = withDomRoot();

const NOW = 1_000_000_000;
const row = (id: number, startTime: number, endTime: number, extra: Partial<CourseRow> = {}): CourseRow => ({
  courseName: `课程${id}`,
  coursePictureUrl: '',
  startTime,
  endTime,
  paasOrderGuid: `p${id}`,
  userGuid: 'u',
  courseId: id,
  orderId: id,
  ...extra,
});

async function mount(pages: () => CourseRow[], clock: () => number, busy: () => Promise<unknown>) {
  const deps: MyCoursesDeps = {
    checkLogin: async () => 't',
    getCourseList: vi.fn(async () => ({ list: pages(), hasNextPage: false, nextPage: 0 })),
    getServerTime: async () => ({ code: 200, result: clock() }),
    enterCourse: async () => '',
    toast: () => {},
    now: clock,
    openLogin: () => {},
    openSession: () => {},
    takeBackFromBackground: () => false,
    showBackFromBackgroundNotice: () => {},
  };
  const model = new MyCoursesModel(deps);
  await act(async () => {
    render(
      <MyCoursesView
        model={model}
        isDebug={false}
        pictureUri={(r) => r}
        checkBusy={busy}
        onDetails={() => {}}
        onComment={() => {}}
        onOpenDebug={() => {}}
      />,
      dom.root,
    );
    await model.open();
  });
  return { model, deps };
}

const rowEl = (id: number) => dom.root.querySelector<HTMLElement>(`[data-course-id="${id}"]`)!;
const buttons = (id: number) =>
  [...rowEl(id).querySelectorAll('button')].map((b) => [b.textContent, b.disabled]);

describe('course rows by the server clock', () => {
  it('60 s before the start shows "即将开始"; 2 min before, a disabled "课程未开始"', async () => {
    await mount(
      () => [row(1, NOW + 60_000, NOW + 3_600_000), row(2, NOW + 120_000, NOW + 3_600_000)],
      () => NOW,
      async () => 'false',
    );
    expect(rowEl(1).querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('即将开始');
    expect(buttons(2)).toEqual([['课程未开始', true]]);
  });

  it('the start count-down reaching zero refreshes the list and the row becomes running', async () => {
    let now = NOW;
    const { deps } = await mount(
      () => [row(1, NOW + 3000, NOW + 3_600_000)],
      () => now,
      async () => 'false',
    );
    expect(rowEl(1).dataset.kind).toBe('notStarted');
    await act(async () => {
      now = NOW + 4000;
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(deps.getCourseList).toHaveBeenCalledTimes(2);
    expect(rowEl(1).dataset.kind).toBe('running');
    expect(buttons(1)).toEqual([['进入课程', false]]);
  });

  it('a running course whose instance is taken shows a disabled "课程被占用"', async () => {
    await mount(
      () => [row(1, NOW - 1000, NOW + 60_000)],
      () => NOW,
      async () => 'true',
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(buttons(1)).toEqual([['课程被占用', true]]);
  });

  it('a finished course offers "分享", and "评论" only when not yet commented', async () => {
    await mount(
      () => [row(1, NOW - 9000, NOW - 1000), row(2, NOW - 9000, NOW - 1000, { orderScoredFlag: 'Y' })],
      () => NOW,
      async () => 'false',
    );
    expect(buttons(1).map(([t]) => t)).toEqual(['分享', '评论']);
    expect(buttons(2).map(([t]) => t)).toEqual(['分享']);
  });

  it('the running clock counts down the time left to the end, HH:MM:SS', async () => {
    await mount(
      () => [row(1, NOW - 1000, NOW + 3_725_000)],
      () => NOW,
      async () => 'false',
    );
    expect(rowEl(1).querySelector('.course-clock')?.textContent).toBe('01:02:05');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(rowEl(1).querySelector('.course-clock')?.textContent).toBe('01:02:03');
  });
});
