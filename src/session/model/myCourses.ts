import type { CoursePage, CourseRow, IncludeCompleteFlag } from '../../service/resources/boughtCourses';
import { courseRowKind } from './courseRow';
import { CONFIG_ERROR_TEXT, parseEnterCourseAnswer, type SessionConfig } from './enterCourseAnswer';
import { realTimers, type Timers } from './timers';

/**
 * How long after the tap the full-screen stage waits for the entry answer. Browsers grant it
 * only for a few seconds after a tap; asked for once the connection is under way, its relayout
 * does not hold the connection back, and a slow answer does not cost the stage.
 */
export const STAGE_WAIT_MS = 1000;

/**
 * How long the entry request runs before its button shows progress. Drawn at the tap, that
 * progress would hold the request back behind a redraw of the list and have the answer wait for
 * the page; most answers come sooner, and the course opens over a list nobody saw change.
 */
export const ENTERING_HINT_DELAY_MS = 200;

/** States of a paged list. */
export const ListState = { LOADING: 1, EMPTY: 2, READY: 3 } as const;
export type ListState = (typeof ListState)[keyof typeof ListState];

export const MyCoursesText = {
  NEED_LOGIN: '需要登录',
  NO_COURSES: '暂无课程',
  LIST_OK: '获取课程列表成功',
  NO_MORE_COURSES: '暂无其他课程',
  LAST_PAGE: '已经是最后一页',
  ENTERING: '进入课程',
  BACK_FROM_BACKGROUND: '已关闭课程连接为您节省流量',
  LOAD_FAILED: '课程列表加载失败',
} as const;

/** What the course list needs from the rest of the client. */
export interface MyCoursesDeps {
  checkLogin(): Promise<string | null | undefined>;
  loadCoursePage(page: number, includeCompleteFlag: IncludeCompleteFlag): Promise<CoursePage>;
  /** The server clock in milliseconds. */
  loadServerTime(): Promise<number>;
  enterCourse(paasOrderGuid: string): Promise<unknown>;
  toast(text: string): void;
  now(): number;
  openLogin(): void;
  openSession(config: SessionConfig): void;
  /** Reads and clears the flag the session screen sets when the app's move to the background closed a course. */
  takeBackFromBackground(): boolean;
  showBackFromBackgroundNotice(): void;
  /**
   * Loads the course screen's code ahead of the tap, so that "进入课程" waits only for its answer
   * and the connection. Asked for once a running course is listed, and again on the tap.
   */
  warmSession?(): void;
  /**
   * Asks for the course's full-screen stage; it needs the tap on "进入课程" to be recent. Asked
   * right after the course opens, or `STAGE_WAIT_MS` after the tap if the answer is slower.
   */
  enterStage?(): void;
  /** The entry came to nothing after the stage was asked for: undo `enterStage`. */
  enterFailed?(): void;
  timers?: Timers;
  /** Notes what the screen dropped and why, for the developer's log. */
  log?(text: string): void;
  /** Calls the listener on every change of the app's foreground state; returns the stop. */
  watchAppState?(listener: (state: string) => void): () => void;
  /** Whether the row's cloud instance is in use: the answer text "true", anything else free. */
  checkBusy(row: CourseRow): Promise<unknown>;
  openDetails(row: CourseRow): void;
  openComment(row: CourseRow): void;
  openDebug(): void;
}

export interface MyCoursesState {
  listState: ListState;
  data: readonly CourseRow[];
  serverTime: number;
  isIncludeComplete: boolean;
  loading: boolean;
  shareModal: boolean;
  currentShareCourse: CourseRow | undefined;
  /** Bumped whenever the list is rebuilt, so every row's clock re-initialises from the new server time. */
  generation: number;
  /** The course whose entry request is under way (its button shows progress and takes no taps). */
  entering: string | undefined;
  /** Why the last load of the list failed; the list area says so and offers to try again. */
  loadError: string | undefined;
  /** "我的课程" is the top screen: only then do its rows ask whether their instances are busy. */
  focused: boolean;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The logic of "我的课程", apart from drawing. */
export class MyCoursesModel {
  private state: MyCoursesState = {
    listState: ListState.LOADING,
    data: [],
    serverTime: 0,
    isIncludeComplete: true,
    loading: false,
    shareModal: false,
    currentShareCourse: undefined,
    generation: 0,
    entering: undefined,
    loadError: undefined,
    focused: true,
  };
  private includeCompleteFlag: IncludeCompleteFlag = 'Y';
  private userCoursesPage: CoursePage | undefined;
  private enterCouseProcess = false;
  /** Bumped when the learner leaves the screen: an entry answer of an older number is stale. */
  private entrySeq = 0;
  private mounted = false;
  private closed = false;
  /** A refresh was asked for while the screen was covered; it runs on the return. */
  private stale = false;
  private unwatch: (() => void) | undefined;
  // A refresh makes every answer still on its way stale; a late page must not mix into the new list.
  private requestSeq = 0;
  private loadingMore = false;
  /** The entry under way has asked for the full-screen stage. */
  private staged = false;
  private stageTimer: unknown;
  /** `onChange` is told after every change of the drawn state. */
  constructor(
    private readonly deps: MyCoursesDeps,
    private readonly onChange: () => void = () => {},
  ) {}

  get snapshot(): MyCoursesState {
    return this.state;
  }

  private set(patch: Partial<MyCoursesState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange();
  }

  async open(): Promise<void> {
    this.mounted = true;
    this.unwatch ??= this.deps.watchAppState?.((state) => this.onAppState(state));
    const token = await this.deps.checkLogin().catch(() => undefined);
    if (!this.mounted) return;
    if (!token) {
      this.deps.toast(MyCoursesText.NEED_LOGIN);
      this.deps.openLogin();
      return;
    }
    await this.refresh();
  }

  close(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.mounted = false;
    this.closed = true;
    this.requestSeq++;
    this.dropEntry('the screen closed');
  }

  /**
   * Whether "我的课程" is the top screen. Covered (by a course, the details, a comment), it asks
   * nothing of the server; back on top it catches up with what it missed.
   */
  setFocused(focused: boolean): void {
    if (focused === this.state.focused) return;
    this.set({ focused });
    if (!focused) {
      this.dropEntry('the screen was covered');
      return;
    }
    this.stale = false;
    void this.refresh();
  }

  async refresh(): Promise<void> {
    if (!this.mounted) return;
    if (!this.state.focused) {
      this.stale = true;
      return;
    }
    const seq = ++this.requestSeq;
    this.loadingMore = false;
    this.set({ loading: true });
    let page: CoursePage;
    try {
      page = await this.deps.loadCoursePage(1, this.includeCompleteFlag);
    } catch (e) {
      if (seq !== this.requestSeq) return;
      const text = errorText(e);
      this.deps.toast(text);
      this.set({ loading: false, listState: ListState.EMPTY, loadError: text });
      return;
    }
    if (seq !== this.requestSeq) return;
    this.set({ loading: false, loadError: undefined });
    if (page.list.length === 0) {
      this.deps.toast(MyCoursesText.NO_COURSES);
      this.userCoursesPage = page;
      this.set({ listState: ListState.EMPTY, data: [] });
      return;
    }
    await this.showPage(page, seq, () => page.list);
  }

  /**
   * Shows a page that came with rows. The server clock is read again with it and the generation
   * bumped, so every row's countdown restarts from the new time; the rows are taken only once
   * that answer is in, and not at all when a newer request has started meanwhile.
   */
  private async showPage(page: CoursePage, seq: number, rows: () => readonly CourseRow[]): Promise<void> {
    this.deps.toast(MyCoursesText.LIST_OK);
    this.userCoursesPage = page;
    const serverTime = await this.readServerTime();
    if (seq !== this.requestSeq) return;
    const data = rows();
    this.set({
      data,
      serverTime,
      listState: ListState.READY,
      generation: this.state.generation + 1,
    });
    if (data.some((row) => courseRowKind(serverTime, row) === 'running')) this.deps.warmSession?.();
  }

  async nextPage(): Promise<void> {
    const page = this.userCoursesPage;
    if (!this.mounted || !page || this.state.data.length === 0 || this.loadingMore) return;
    if (!page.hasNextPage) {
      this.deps.toast(MyCoursesText.LAST_PAGE);
      return;
    }
    const seq = this.requestSeq;
    this.loadingMore = true;
    try {
      const next = await this.deps.loadCoursePage(page.nextPage, this.includeCompleteFlag);
      if (seq !== this.requestSeq) return;
      if (next.list.length === 0) {
        this.deps.toast(MyCoursesText.NO_MORE_COURSES);
        return;
      }
      await this.showPage(next, seq, () => [...this.state.data, ...next.list]);
    } catch (e) {
      if (seq === this.requestSeq) this.deps.toast(errorText(e));
    } finally {
      if (seq === this.requestSeq) this.loadingMore = false;
    }
  }

  get includeFlag(): IncludeCompleteFlag {
    return this.includeCompleteFlag;
  }

  async toggleIncludeComplete(): Promise<void> {
    this.includeCompleteFlag = this.includeCompleteFlag === 'Y' ? 'N' : 'Y';
    this.set({ isIncludeComplete: !this.state.isIncludeComplete });
    await this.refresh();
  }

  async enter(row: CourseRow): Promise<void> {
    if (this.enterCouseProcess || this.closed || !this.state.focused) return;
    this.enterCouseProcess = true;
    const seq = this.entrySeq;
    // The request goes first: nothing else of the tap stands between it and the network.
    const answered = this.deps.enterCourse(row.paasOrderGuid);
    const hint = this.timers.setTimeout(() => {
      if (seq === this.entrySeq && this.enterCouseProcess) this.set({ entering: row.paasOrderGuid });
    }, ENTERING_HINT_DELAY_MS);
    this.staged = false;
    this.stageTimer = this.timers.setTimeout(() => {
      this.stageTimer = undefined;
      this.stage();
    }, STAGE_WAIT_MS);
    // A row that became running on its own clock was not listed as running: its code loads now,
    // alongside the entry request.
    this.deps.warmSession?.();
    try {
      const answer = await answered;
      // The learner left meanwhile: the course must not open behind their back, and its
      // session key goes unused.
      if (seq !== this.entrySeq) return;
      const config = parseEnterCourseAnswer(answer);
      if (!config) {
        this.unstage();
        this.deps.toast(CONFIG_ERROR_TEXT);
        return;
      }
      this.deps.toast(MyCoursesText.ENTERING);
      this.deps.openSession(config);
      this.stage();
    } catch (e) {
      if (seq !== this.entrySeq) return;
      this.unstage();
      this.deps.toast(errorText(e));
    } finally {
      this.timers.clearTimeout(hint);
      if (seq === this.entrySeq) {
        this.enterCouseProcess = false;
        if (this.state.entering !== undefined) this.set({ entering: undefined });
      }
    }
  }

  private get timers(): Timers {
    return this.deps.timers ?? realTimers;
  }

  /** Asks for the full-screen stage once per entry, whichever comes first: the answer or the wait. */
  private stage(): void {
    if (this.stageTimer !== undefined) this.timers.clearTimeout(this.stageTimer);
    this.stageTimer = undefined;
    if (this.staged) return;
    this.staged = true;
    this.deps.enterStage?.();
  }

  /** The entry came to nothing: the stage is not asked for, and given back if it was. */
  private unstage(): void {
    if (this.stageTimer !== undefined) this.timers.clearTimeout(this.stageTimer);
    this.stageTimer = undefined;
    if (this.staged) this.deps.enterFailed?.();
    this.staged = false;
  }

  /** An entry still waiting for its answer is given up: the answer will be dropped when it comes. */
  private dropEntry(why: string): void {
    if (!this.enterCouseProcess) return;
    this.entrySeq++;
    this.enterCouseProcess = false;
    this.deps.log?.(`course entry dropped: ${why}`);
    this.unstage();
    if (this.state.entering !== undefined) this.set({ entering: undefined });
  }

  onAppState(next: string): void {
    if (next !== 'active') return;
    void this.refresh();
    if (this.deps.takeBackFromBackground()) this.deps.showBackFromBackgroundNotice();
  }

  openShare(row: CourseRow): void {
    this.set({ currentShareCourse: row, shareModal: true });
  }

  closeShare(): void {
    this.set({ shareModal: false });
  }

  private async readServerTime(): Promise<number> {
    try {
      return await this.deps.loadServerTime();
    } catch {
      // falls back to the device clock without a message
      return this.deps.now();
    }
  }
}
