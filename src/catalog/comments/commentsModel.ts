import { errorText, isSuccess, type Envelope } from '../shared/envelope';
import { PagedList } from '../shared/pagedList';
import type { CommentSummary, CourseComment } from '../shared/records';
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

export interface CommentsOptions {
  courseId: string | undefined;
  GetCommentSummary(courseId: string): Promise<Envelope>;
  GetComments(courseId: string, page: number): Promise<Envelope>;
  toast(text: string): void;
  onChange(): void;
}

/** The comments tab: the rating summary first, then page 1 of the comments, then paging on. */
export class CourseComments {
  summary: CommentSummary = EMPTY_COMMENT_SUMMARY;
  readonly pages: PagedList<CourseComment>;

  constructor(private readonly options: CommentsOptions) {
    const courseId = options.courseId ?? '';
    this.pages = new PagedList<CourseComment>({
      fetch: (page) => options.GetComments(courseId, page),
      firstPage: 1,
      onFailure: (failure) =>
        options.toast(failure.kind === 'transport' ? errorText(failure.error) : COMMENTS_FAILED),
      onLastPage: () => options.toast(LAST_PAGE_TEXT),
      onChange: options.onChange,
    });
  }

  get comments(): CourseComment[] {
    return this.pages.list;
  }

  async open(): Promise<void> {
    const courseId = this.options.courseId;
    if (!courseId) {
      this.options.toast(COMMENTS_FAILED);
      return;
    }
    await this.loadSummary(courseId);
    await this.pages.refresh();
  }

  /** Pull-to-refresh reloads page 1 only; the summary stays. */
  refresh(): Promise<void> {
    return this.options.courseId ? this.pages.refresh() : Promise.resolve();
  }

  next(): Promise<void> {
    return this.pages.next();
  }

  private async loadSummary(courseId: string): Promise<void> {
    try {
      const envelope = await this.options.GetCommentSummary(courseId);
      if (isSuccess(envelope) && typeof envelope.result === 'object' && envelope.result !== null) {
        this.summary = { ...EMPTY_COMMENT_SUMMARY, ...(envelope.result as Partial<CommentSummary>) };
        this.options.onChange();
      } else {
        this.options.toast(COMMENTS_FAILED);
      }
    } catch (error) {
      this.options.toast(errorText(error));
    }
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
