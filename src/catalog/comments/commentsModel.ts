import { requestsOfThisScreen } from '../../service/httpTransport';
import { asReplyFailure, type ReplyFailure } from '../../service/replyFailure';
import type { CommentSummary, CourseComment } from '../../service/resources/comments';
import type { CatalogDeps } from '../catalogDeps';
import { PagedList } from '../shared/pagedList';
import { LAST_PAGE_TEXT } from '../category/categoryPages';

export const COMMENTS_FAILED = '获取课程评论失败';

export const EMPTY_COMMENT_SUMMARY: CommentSummary = {
  commentRankRate: '',
  commentsCount: 0,
  positiveCount: 0,
  moderateCount: 0,
  negativeCount: 0,
  favoriteCnt: 0,
  orderCnt: 0,
};

export type CommentsDeps = Pick<CatalogDeps, 'loadCommentSummary' | 'loadComments' | 'toast'>;

// A request that failed shows its error as it is; every other failure the fixed text.
const failureText = (failure: ReplyFailure): string =>
  failure.reason === 'transport' ? failure.message : COMMENTS_FAILED;

/** The comments tab: the rating summary first, then page 1 of the comments, then paging on. */
export class CourseComments {
  summary: CommentSummary = EMPTY_COMMENT_SUMMARY;
  readonly pages: PagedList<CourseComment>;

  constructor(
    private readonly deps: CommentsDeps,
    private readonly courseId: string | undefined,
    private readonly onChange: () => void,
  ) {
    const id = courseId ?? '';
    this.pages = new PagedList<CourseComment>({
      fetch: (page) => deps.loadComments(id, page),
      firstPage: 1,
      onFailure: (failure) => deps.toast(failureText(failure)),
      onLastPage: () => deps.toast(LAST_PAGE_TEXT),
      onChange,
    });
  }

  get comments(): CourseComment[] {
    return this.pages.list;
  }

  async open(): Promise<void> {
    const courseId = this.courseId;
    if (!courseId) {
      this.deps.toast(COMMENTS_FAILED);
      return;
    }
    // Page 1 waits for the summary, by which time the order form may have opened over this tab.
    const asThisScreens = requestsOfThisScreen();
    await this.loadSummary(courseId);
    await asThisScreens(() => this.pages.refresh());
  }

  /** Pull-to-refresh reloads page 1 only; the summary stays. */
  refresh(): Promise<void> {
    return this.courseId ? this.pages.refresh() : Promise.resolve();
  }

  next(): Promise<void> {
    return this.pages.next();
  }

  private async loadSummary(courseId: string): Promise<void> {
    try {
      this.summary = await this.deps.loadCommentSummary(courseId);
    } catch (error) {
      this.deps.toast(failureText(asReplyFailure(error)));
      return;
    }
    this.onChange();
  }
}

/** A face picture address: absolute ones as they are, others below the site; none gives the built-in face. */
export function avatarAddress(userFaceUrl: string | undefined, prefix: string, builtIn: string): string {
  if (!userFaceUrl) return builtIn;
  return userFaceUrl.includes('http') ? userFaceUrl : prefix + userFaceUrl;
}

/** Stars of a comment: `rank` read as a base-10 whole number, kept within 0 to 5. */
export function commentStars(rank: string | number | undefined): number {
  const n = parseInt(String(rank ?? ''), 10);
  if (Number.isNaN(n)) return 0;
  return Math.min(5, Math.max(0, n));
}
