import { ApiCode } from '../../core/enums';
import { toCoursePage, type CoursePage, type CourseRow } from './courseRow';
import { CONFIG_ERROR_TEXT, parseEnterCourseAnswer, type SessionConfig } from './enterCourseAnswer';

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
} as const;

export type IncludeCompleteFlag = 'Y' | 'N';

/** What the course list needs from the rest of the client. */
export interface MyCoursesDeps {
  checkLogin(): Promise<string | null | undefined>;
  getCourseList(page: number, includeCompleteFlag: IncludeCompleteFlag): Promise<unknown>;
  /** Resolves with the reply envelope whose `result` is the server clock in milliseconds. */
  getServerTime(): Promise<unknown>;
  enterCourse(paasOrderGuid: string): Promise<unknown>;
  toast(text: string): void;
  now(): number;
  openLogin(): void;
  openSession(config: SessionConfig): void;
  /** Reads and clears the flag the session screen sets when the app's move to the background closed a course. */
  takeBackFromBackground(): boolean;
  showBackFromBackgroundNotice(): void;
  /** Runs during the tap on "进入课程" (the course's full-screen stage needs the tap). */
  beforeEnter?(): void;
  /** The entry came to nothing: undo what `beforeEnter` did. */
  enterFailed?(): void;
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
  };
  private includeCompleteFlag: IncludeCompleteFlag = 'Y';
  private userCoursesPage: CoursePage | undefined;
  private enterCouseProcess = false;
  private mounted = false;
  // A refresh makes every answer still on its way stale; a late page must not mix into the new list.
  private requestSeq = 0;
  private loadingMore = false;
  private readonly listeners = new Set<(s: MyCoursesState) => void>();

  constructor(private readonly deps: MyCoursesDeps) {}

  get snapshot(): MyCoursesState {
    return this.state;
  }

  subscribe(listener: (s: MyCoursesState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<MyCoursesState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l(this.state);
  }

  async open(): Promise<void> {
    this.mounted = true;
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
    this.mounted = false;
    this.requestSeq++;
  }

  async refresh(): Promise<void> {
    if (!this.mounted) return;
    const seq = ++this.requestSeq;
    this.loadingMore = false;
    this.set({ loading: true });
    let page: CoursePage;
    try {
      page = toCoursePage(await this.deps.getCourseList(1, this.includeCompleteFlag));
    } catch (e) {
      if (seq !== this.requestSeq) return;
      this.deps.toast(errorText(e));
      this.set({ loading: false, listState: ListState.EMPTY });
      return;
    }
    if (seq !== this.requestSeq) return;
    this.set({ loading: false });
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
    this.set({
      data: rows(),
      serverTime,
      listState: ListState.READY,
      generation: this.state.generation + 1,
    });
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
      const next = toCoursePage(await this.deps.getCourseList(page.nextPage, this.includeCompleteFlag));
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
    if (this.enterCouseProcess) return;
    this.enterCouseProcess = true;
    this.deps.beforeEnter?.();
    try {
      const answer = await this.deps.enterCourse(row.paasOrderGuid);
      const config = parseEnterCourseAnswer(answer);
      if (!config) {
        this.deps.enterFailed?.();
        this.deps.toast(CONFIG_ERROR_TEXT);
        return;
      }
      this.deps.toast(MyCoursesText.ENTERING);
      this.deps.openSession(config);
    } catch (e) {
      this.deps.enterFailed?.();
      this.deps.toast(errorText(e));
    } finally {
      this.enterCouseProcess = false;
    }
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
      const envelope = (await this.deps.getServerTime()) as { code?: unknown; result?: unknown } | null;
      const result = Number(envelope?.result);
      if (envelope?.code === ApiCode.API_SUCCESS && Number.isFinite(result)) return result;
    } catch {
      // falls back to the device clock without a message
    }
    return this.deps.now();
  }
}
