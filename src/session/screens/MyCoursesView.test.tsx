// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ENTERING_HINT_DELAY_MS, MyCoursesModel, type MyCoursesDeps } from '../model/myCourses';
import type { CourseRow } from '../../service/resources/boughtCourses';
import { MyCoursesView } from './MyCoursesView';
import { STUCK_HINT } from './EnterCourseButton';
import { useModel } from '../../widgets/useModel';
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

async function mount(
  pages: () => CourseRow[],
  clock: () => number,
  busy: () => Promise<unknown>,
  over: Partial<MyCoursesDeps> = {},
) {
  const deps: MyCoursesDeps = {
    checkLogin: async () => 't',
    loadCoursePage: vi.fn(async () => ({ list: pages(), hasNextPage: false, nextPage: 0 })),
    loadServerTime: async () => clock(),
    enterCourse: async () => '',
    checkBusy: vi.fn(busy),
    toast: () => {},
    now: clock,
    openLogin: () => {},
    openSession: vi.fn(),
    openDetails: () => {},
    openComment: () => {},
    openDebug: () => {},
    takeBackFromBackground: () => false,
    showBackFromBackgroundNotice: () => {},
    ...over,
  };
  let model: MyCoursesModel | undefined;
  // Bound as the routed screen binds it: the model redraws the screen that owns it.
  function Screen() {
    const m = useModel((onChange) => new MyCoursesModel(deps, onChange));
    model = m;
    return (
      <MyCoursesView
        model={m}
        isDebug={false}
        pictureUri={(r) => r}
        checkBusy={deps.checkBusy}
        onDetails={deps.openDetails}
        onComment={deps.openComment}
        onOpenDebug={deps.openDebug}
      />
    );
  }
  act(() => render(<Screen />, dom.root));
  await act(async () => {
    await model!.open();
  });
  return { model: model!, deps };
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
    expect(deps.loadCoursePage).toHaveBeenCalledTimes(2);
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

  it('a course that stays taken advises waiting or asking support', async () => {
    await mount(
      () => [row(1, NOW - 1000, NOW + 60_000)],
      () => NOW,
      async () => 'true',
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(rowEl(1).textContent).not.toContain(STUCK_HINT);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(rowEl(1).textContent).toContain(STUCK_HINT);
  });

  it('the busy poll stops while the list is covered and starts again on its return', async () => {
    const { model, deps } = await mount(
      () => [row(1, NOW - 1000, NOW + 600_000)],
      () => NOW,
      async () => 'false',
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(deps.checkBusy).toHaveBeenCalledTimes(3);
    act(() => model.setFocused(false));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(deps.checkBusy).toHaveBeenCalledTimes(3);
    act(() => model.setFocused(true));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(deps.checkBusy).toHaveBeenCalledTimes(5);
  });

  it('while the entry request runs the button shows progress and takes no tap', async () => {
    let answer: (v: string) => void = () => {};
    const enterCourse = vi.fn(() => new Promise<string>((r) => (answer = r)));
    const { deps } = await mount(
      () => [row(1, NOW - 1000, NOW + 600_000)],
      () => NOW,
      async () => 'false',
      { enterCourse },
    );
    act(() => rowEl(1).querySelector<HTMLButtonElement>('.enter-course')!.click());
    // The answer is slow: progress shows once the request has been out a moment.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ENTERING_HINT_DELAY_MS);
    });
    expect(buttons(1)).toEqual([['正在进入', true]]);
    act(() => rowEl(1).querySelector<HTMLButtonElement>('.enter-course')!.click());
    expect(enterCourse).toHaveBeenCalledOnce();
    await act(async () => answer('app:127.0.0.1|x|key'));
    expect(deps.openSession).toHaveBeenCalledWith({ server: '127.0.0.1', session: 'key' });
    expect(buttons(1)).toEqual([['进入课程', false]]);
  });

  it('a list that failed to load says so and "重试" loads it again', async () => {
    let fail = true;
    const { deps } = await mount(
      () => {
        if (fail) throw new Error('连接服务器失败');
        return [row(1, NOW - 1000, NOW + 600_000)];
      },
      () => NOW,
      async () => 'false',
    );
    const area = dom.root.querySelector('.my-courses-area')!;
    expect(area.textContent).toContain('课程列表加载失败');
    expect(area.textContent).toContain('连接服务器失败');
    expect(area.textContent).not.toContain('暂无课程');
    fail = false;
    await act(async () => {
      [...area.querySelectorAll('button')].find((b) => b.textContent === '重试')!.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(deps.loadCoursePage).toHaveBeenCalledTimes(2);
    expect(rowEl(1).dataset.kind).toBe('running');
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
