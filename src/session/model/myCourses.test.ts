/*
 * Runs `MyCoursesModel` against replaced dependencies and checks what it asks for, toasts and
 * keeps in its snapshot. `setup` answers each request with success unless a test overrides it, and
 * `manualTimers` stands in for the clock where an entry has to be quick or slow. Loading and
 * paging need `open` first, because the model ignores a refresh until it is mounted; entering a
 * course does not. Several tests hold answers back and release them out of order, to show that
 * sequence numbers decide which answer still counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListState, MyCoursesModel, type MyCoursesDeps } from './myCourses';
import type { CoursePage } from '../../service/resources/boughtCourses';

/**
 * The default slot of 0 to 10 contains the default server time of 5, so a plain row counts as
 * running.
 */
const row = (id: number, startTime = 0, endTime = 10) => ({
  courseName: `课程${id}`,
  coursePictureUrl: '',
  startTime,
  endTime,
  paasOrderGuid: `paas-${id}`,
  userGuid: 'u1',
  courseId: id,
  orderId: 100 + id,
});

/** Timers that run only when told: `fire` runs everything due. */
function manualTimers() {
  // Timers are kept by handle and without their delay, so `fire` runs the 200 ms progress hint and
  // the 1000 ms stage wait together, in the order they were set.
  const due = new Map<number, () => void>();
  let next = 0;
  return {
    timers: {
      setTimeout: (fn: () => void) => {
        due.set(++next, fn);
        return next;
      },
      clearTimeout: (handle: unknown) => void due.delete(handle as number),
    },
    fire: () => {
      // The copy keeps a timer set by a callback out of this round; it waits for the next `fire`.
      // A timer cleared by an earlier callback of the same round would still run.
      for (const [handle, fn] of [...due]) {
        due.delete(handle);
        fn();
      }
    },
    get pending() {
      return due.size;
    },
  };
}

/**
 * Overrides are spread last and so replace the defaults. Without `timers` among them the model
 * falls back to `realTimers`, and optional hooks such as `enterStage` are simply absent.
 */
function setup(over: Partial<MyCoursesDeps> = {}) {
  const toasts: string[] = [];
  let flag = false;
  const deps: MyCoursesDeps = {
    checkLogin: vi.fn(async () => 'token'),
    loadCoursePage: vi.fn(async () => ({ list: [row(1)], hasNextPage: false, nextPage: 0 })),
    loadServerTime: vi.fn(async () => 5),
    enterCourse: vi.fn(async () => 'app:127.0.0.1|x|sess'),
    toast: (t) => toasts.push(t),
    // Differs from the server time of 5, so a test can tell which clock a snapshot was given.
    now: () => 42,
    openLogin: vi.fn(),
    openSession: vi.fn(),
    // Reading clears the flag, as the dependency's contract asks; the notice is shown once because
    // of this, not because the model remembers it.
    takeBackFromBackground: () => {
      const was = flag;
      flag = false;
      return was;
    },
    showBackFromBackgroundNotice: vi.fn(),
    checkBusy: vi.fn(async () => 'false'),
    openDetails: vi.fn(),
    openComment: vi.fn(),
    openDebug: vi.fn(),
    ...over,
  };
  const model = new MyCoursesModel(deps);
  return { model, deps, toasts, setFlag: (v: boolean) => (flag = v) };
}

describe('opening and refreshing', () => {
  it('signed out: toasts "需要登录" and opens the login, asking for no list', async () => {
    const { model, deps, toasts } = setup({ checkLogin: async () => undefined });
    await model.open();
    expect(toasts).toEqual(['需要登录']);
    expect(deps.openLogin).toHaveBeenCalledOnce();
    expect(deps.loadCoursePage).not.toHaveBeenCalled();
  });

  it('a page arrives: rows kept, server time read, list ready', async () => {
    const { model, toasts } = setup();
    await model.open();
    expect(toasts).toEqual(['获取课程列表成功']);
    expect(model.snapshot.listState).toBe(ListState.READY);
    expect(model.snapshot.serverTime).toBe(5);
    expect(model.snapshot.data.map((r) => r.courseId)).toEqual([1]);
  });

  it('server time that fails falls back to the device clock, silently', async () => {
    const { model, toasts } = setup({ loadServerTime: async () => Promise.reject(new Error('x')) });
    await model.open();
    expect(model.snapshot.serverTime).toBe(42);
    expect(toasts).toEqual(['获取课程列表成功']);
  });

  it('an empty first page toasts "暂无课程"; a failure toasts its text; both show the empty state', async () => {
    // An empty page and a failed load reach the same list state by different paths: the first also
    // empties the rows, the second keeps the error text in `loadError`.
    const empty = setup({ loadCoursePage: async () => ({ list: [], hasNextPage: false, nextPage: 0 }) });
    await empty.model.open();
    expect(empty.toasts).toEqual(['暂无课程']);
    expect(empty.model.snapshot.listState).toBe(ListState.EMPTY);
    const failing = setup({ loadCoursePage: async () => Promise.reject(new Error('网络请求失败')) });
    await failing.model.open();
    expect(failing.toasts).toEqual(['网络请求失败']);
    expect(failing.model.snapshot.listState).toBe(ListState.EMPTY);
  });

  it('the include-finished switch starts on ("Y"); turned off it asks with "N"', async () => {
    const { model, deps } = setup();
    await model.open();
    expect(deps.loadCoursePage).toHaveBeenLastCalledWith(1, 'Y');
    await model.toggleIncludeComplete();
    expect(deps.loadCoursePage).toHaveBeenLastCalledWith(1, 'N');
    expect(model.snapshot.isIncludeComplete).toBe(false);
    await model.toggleIncludeComplete();
    expect(deps.loadCoursePage).toHaveBeenLastCalledWith(1, 'Y');
  });

  it('a page that answers after a newer refresh is dropped', async () => {
    const answers: ((page: CoursePage) => void)[] = [];
    const { model } = setup({ loadCoursePage: () => new Promise<CoursePage>((r) => answers.push(r)) });
    const first = model.open();
    // `open` awaits the login check before it loads, so the first request is not out yet when
    // `open` returns its promise. `refresh` loads without waiting, which is why `answers[1]`
    // exists right after the call.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = model.refresh();
    answers[1]({ list: [row(2)], hasNextPage: false, nextPage: 0 });
    await second;
    // This answer carries request number 1 while the model is at 2, so its rows are ignored
    // although it arrives last.
    answers[0]({ list: [row(1)], hasNextPage: false, nextPage: 0 });
    await first;
    expect(model.snapshot.data.map((r) => r.courseId)).toEqual([2]);
  });
});

describe('while covered', () => {
  it('asks nothing: a refresh asked for meanwhile runs on the return', async () => {
    const { model, deps } = setup();
    await model.open();
    model.setFocused(false);
    // While covered, this refresh and the one caused by `onAppState` both return before loading,
    // so the count stays at the one load of `open`. Regaining focus then makes a single load for
    // both.
    await model.refresh();
    model.onAppState('active');
    expect(deps.loadCoursePage).toHaveBeenCalledTimes(1);
    model.setFocused(true);
    await vi.waitFor(() => expect(deps.loadCoursePage).toHaveBeenCalledTimes(2));
  });

  it('a failed load is remembered for the list to say so, and a good one clears it', async () => {
    let fail = true;
    const { model } = setup({
      loadCoursePage: async () => {
        if (fail) throw new Error('连接服务器失败');
        return { list: [row(1)], hasNextPage: false, nextPage: 0 };
      },
    });
    await model.open();
    expect(model.snapshot).toMatchObject({ listState: ListState.EMPTY, loadError: '连接服务器失败' });
    fail = false;
    await model.refresh();
    expect(model.snapshot).toMatchObject({ listState: ListState.READY, loadError: undefined });
  });
});

describe('paging', () => {
  it('appends the next page; then "已经是最后一页"', async () => {
    const pages = [
      { list: [row(1)], hasNextPage: true, nextPage: 2 },
      { list: [row(2)], hasNextPage: false, nextPage: 0 },
    ];
    // Page numbers start at 1, so page 1 is `pages[0]`; the second request takes its number from
    // the `nextPage` of the first answer.
    const { model, toasts, deps } = setup({ loadCoursePage: vi.fn(async (p: number) => pages[p - 1]) });
    await model.open();
    await model.nextPage();
    expect(deps.loadCoursePage).toHaveBeenLastCalledWith(2, 'Y');
    expect(model.snapshot.data.map((r) => r.courseId)).toEqual([1, 2]);
    // The stored page now says `hasNextPage: false`, so this call toasts without sending a
    // request.
    await model.nextPage();
    expect(toasts).toEqual(['获取课程列表成功', '获取课程列表成功', '已经是最后一页']);
  });

  it('an empty next page toasts "暂无其他课程"; a failing one toasts its text; rows stay', async () => {
    let call = 0;
    const { model, toasts } = setup({
      loadCoursePage: async () => {
        call++;
        if (call === 1) return { list: [row(1)], hasNextPage: true, nextPage: 2 };
        if (call === 2) return { list: [], hasNextPage: false, nextPage: 0 };
        throw new Error('服务器错误');
      },
    });
    await model.open();
    await model.nextPage();
    // The empty answer did not replace the stored page, which still says there is a page 2. This
    // call therefore asks again and meets the error instead of toasting that the last page was
    // reached.
    await model.nextPage();
    expect(toasts.slice(1)).toEqual(['暂无其他课程', '服务器错误']);
    expect(model.snapshot.data).toHaveLength(1);
  });

  it('the end-reached notice firing twice while a page loads asks once', async () => {
    const loadCoursePage = vi.fn(async (p: number) => ({
      list: [row(p)],
      hasNextPage: true,
      nextPage: p + 1,
    }));
    const { model } = setup({ loadCoursePage });
    await model.open();
    // The first call sets `loadingMore` before it awaits anything, so the second returns at once.
    // The two requests counted below are page 1 from `open` and page 2 from here.
    await Promise.all([model.nextPage(), model.nextPage()]);
    expect(loadCoursePage).toHaveBeenCalledTimes(2);
    expect(model.snapshot.data.map((r) => r.courseId)).toEqual([1, 2]);
  });
});

describe('entering a course', () => {
  it('a double tap sends one request and opens the session with address and key', async () => {
    const { model, deps, toasts } = setup();
    await model.open();
    // The entry mark is set synchronously in the first call, so the second one finds it and
    // returns without a request.
    await Promise.all([model.enter(row(1)), model.enter(row(1))]);
    expect(deps.enterCourse).toHaveBeenCalledOnce();
    expect(deps.enterCourse).toHaveBeenCalledWith('paas-1');
    expect(deps.openSession).toHaveBeenCalledWith({ server: '127.0.0.1', session: 'sess' });
    expect(toasts.at(-1)).toBe('进入课程');
    // the mark is cleared: a later tap asks again
    await model.enter(row(1));
    expect(deps.enterCourse).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an unusable answer', async () => '127.0.0.1', '获取配置错误', false, []],
    ['a failure', async () => Promise.reject(new Error('课程未开始')), '课程未开始', false, []],
    ['a slow unusable answer', async () => '127.0.0.1', '获取配置错误', true, ['enter', 'leave']],
    [
      'a slow failure',
      async () => Promise.reject(new Error('课程未开始')),
      '课程未开始',
      true,
      ['enter', 'leave'],
    ],
  ])(
    '%s toasts, opens nothing and leaves no full-screen stage behind',
    async (_n, enterCourse, text, slow, expected) => {
      const stage: string[] = [];
      const clock = manualTimers();
      const { model, deps, toasts } = setup({
        enterCourse,
        enterStage: () => stage.push('enter'),
        enterFailed: () => stage.push('leave'),
        timers: clock.timers,
      });
      const entering = model.enter(row(1));
      // Even an answer that is ready at once is taken in after the current code has run, so firing
      // here, before the `await`, makes it count as slow: the stage is entered first and has to be
      // left again. Unfired, the stage is neither asked for nor given back.
      if (slow) clock.fire();
      await entering;
      expect(toasts).toEqual([text]);
      expect(deps.openSession).not.toHaveBeenCalled();
      expect(stage).toEqual(expected);
      // `enter` has to clear both its timers on a failed entry; one left over could ask for the
      // stage with no course behind it.
      expect(clock.pending).toBe(0);
    },
  );

  it.each([
    ['covered by another screen', (m: MyCoursesModel) => m.setFocused(false)],
    ['closed', (m: MyCoursesModel) => m.close()],
  ])('an answer that comes after the list was %s is dropped: nothing opens', async (_n, leave) => {
    // A placeholder until the model calls `enterCourse`, which puts the real resolver here.
    let answer: (v: string) => void = () => {};
    const stage: string[] = [];
    const clock = manualTimers();
    const { model, deps, toasts } = setup({
      enterCourse: vi.fn(() => new Promise<string>((r) => (answer = r))),
      enterStage: () => stage.push('enter'),
      enterFailed: () => stage.push('leave'),
      timers: clock.timers,
    });
    await model.open();
    const entering = model.enter(row(1));
    // The answer is slow: the button shows progress and the stage was asked for while waiting;
    // the stage is given back on leaving.
    clock.fire();
    expect(model.snapshot.entering).toBe('paas-1');
    // Both ways of leaving raise the entry number and undo the stage at once, without waiting for
    // the answer.
    leave(model);
    expect(model.snapshot.entering).toBeUndefined();
    answer('app:127.0.0.1|x|sess');
    await entering;
    expect(deps.openSession).not.toHaveBeenCalled();
    expect(toasts).not.toContain('进入课程');
    // One `leave` shows that the late answer returns early and does not undo the stage a second
    // time.
    expect(stage).toEqual(['enter', 'leave']);
  });

  it.each([
    ['a quick answer opens the course without redrawing the list', false, 0],
    ['a slow answer shows progress once, after the request left, and clears it', true, 2],
  ])('%s', async (_n, slow, redraws) => {
    let answer: (v: string) => void = () => {};
    const clock = manualTimers();
    const seen: string[] = [];
    // The model is built here rather than taken from `setup`, which passes no change listener and
    // so could not count redraws.
    const deps = setup().deps;
    deps.timers = clock.timers;
    deps.enterCourse = vi.fn(() => {
      // What the list has drawn by the time the request is asked for.
      seen.push(String(model.snapshot.entering));
      return new Promise<string>((r) => (answer = r));
    });
    let changes = 0;
    const model = new MyCoursesModel(deps, () => changes++);
    await model.open();
    // Opening the list changes the state several times; those changes must not count towards the
    // entry.
    changes = 0;
    const entering = model.enter(row(1));
    expect(seen).toEqual(['undefined']);
    expect(changes).toBe(0);
    if (slow) {
      clock.fire();
      expect(model.snapshot.entering).toBe('paas-1');
      // A second tap meanwhile asks nothing more.
      await model.enter(row(1));
    }
    answer('app:127.0.0.1|x|sess');
    await entering;
    expect(deps.enterCourse).toHaveBeenCalledOnce();
    expect(deps.openSession).toHaveBeenCalledOnce();
    expect(model.snapshot.entering).toBeUndefined();
    // A slow answer costs two changes, setting `entering` and clearing it. A quick one costs none,
    // because the model skips the clearing when nothing was set.
    expect(changes).toBe(redraws);
    // Nothing of the entry is left waiting to fire.
    clock.fire();
    expect(model.snapshot.entering).toBeUndefined();
  });

  it('back on the list, a new tap opens its own answer and the late one of the first tap is dropped', async () => {
    const answers: ((v: string) => void)[] = [];
    const { model, deps } = setup({ enterCourse: vi.fn(() => new Promise<string>((r) => answers.push(r))) });
    await model.open();
    const first = model.enter(row(1));
    // Covering the list gives up the first entry and frees the entry mark; without that the second
    // tap would be ignored.
    model.setFocused(false);
    model.setFocused(true);
    const second = model.enter(row(1));
    expect(deps.enterCourse).toHaveBeenCalledTimes(2);
    answers[1]('app:10.0.0.2|x|second');
    await second;
    // The first tap holds entry number 0 and the model is at 1, so this answer opens nothing,
    // whatever order the two arrive in.
    answers[0]('app:10.0.0.1|x|first');
    await first;
    expect(deps.openSession).toHaveBeenCalledOnce();
    expect(deps.openSession).toHaveBeenCalledWith({ server: '10.0.0.2', session: 'second' });
  });

  it.each([
    ['a quick answer: after the course opens', false, ['request', 'open', 'stage']],
    ['a slow answer: while it is awaited', true, ['request', 'stage', 'open']],
  ])('the full-screen stage is asked for once, on %s', async (_n, slow, expected) => {
    // One shared list records the calls, so their order is checked and not just their number. The
    // request comes first in both cases because `enter` sends it before it sets a timer.
    const order: string[] = [];
    const clock = manualTimers();
    const { model } = setup({
      enterStage: () => order.push('stage'),
      enterCourse: async () => {
        order.push('request');
        return 'app:127.0.0.1|x|sess';
      },
      openSession: () => order.push('open'),
      enterFailed: () => order.push('leave'),
      timers: clock.timers,
    });
    const entering = model.enter(row(1));
    if (slow) clock.fire();
    await entering;
    // Runs whatever might still be waiting: a stage timer that outlived the entry would add a
    // second `stage` here.
    clock.fire();
    expect(order).toEqual(expected);
  });

  // Judged against the server time of 5: 0 to 10 contains it, 10 to 20 lies ahead and 0 to 3 is
  // past.
  it.each([
    ['running', 0, 10, 1],
    ['not started', 10, 20, 0],
    ['over', 0, 3, 0],
  ])(
    'a listed %s course warms the course screen %i time(s); a tap always does',
    async (_n, start, end, warmed) => {
      const warmSession = vi.fn();
      const { model } = setup({
        loadCoursePage: async () => ({ list: [row(1, start, end)], hasNextPage: false, nextPage: 0 }),
        warmSession,
      });
      await model.open();
      expect(warmSession).toHaveBeenCalledTimes(warmed);
      // Its clock may have run into the slot since the list was drawn.
      await model.enter(row(1, start, end));
      // The tap adds one warming to those of the listing, so a running course is warmed twice and
      // the others once.
      expect(warmSession).toHaveBeenCalledTimes(warmed + 1);
    },
  );
});

describe('back from the background', () => {
  it('shows the notice once, on the first return after a course was closed, and refreshes', async () => {
    const { model, deps, setFlag } = setup();
    await model.open();
    setFlag(true);
    model.onAppState('background');
    expect(deps.showBackFromBackgroundNotice).not.toHaveBeenCalled();
    model.onAppState('active');
    model.onAppState('active');
    expect(deps.showBackFromBackgroundNotice).toHaveBeenCalledOnce();
    // The loads are one from `open` and one for each `active`; `background` causes none.
    expect(deps.loadCoursePage).toHaveBeenCalledTimes(3);
  });
});
