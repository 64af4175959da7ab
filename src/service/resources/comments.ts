import { isRecord, type PagedResult } from '../../core/records';
import { ReplyFailure, requestedResult } from '../replyFailure';
import { ServiceFacade } from '../serviceFacade';
import { UserSession } from '../userSession';
import { numberOf, optionalText, pageOf, shownNumber, timeOf } from './fields';

/** One user comment on a course. */
export interface CourseComment {
  comment?: string;
  /** Stars, as a base-10 whole number or its text. */
  rank?: string | number;
  /** Milliseconds since the epoch. */
  commentTime?: number;
  userName?: string;
  userFaceUrl?: string;
}

export function asCourseComment(record: Record<string, unknown>): CourseComment {
  return {
    comment: optionalText(record.comment),
    rank: shownNumber(record.rank),
    commentTime: timeOf(record.commentTime),
    userName: optionalText(record.userName),
    userFaceUrl: optionalText(record.userFaceUrl),
  };
}

/** A course's rating summary. */
export interface CommentSummary {
  /** Share of positive comments, shown with "%"; "" until known. */
  commentRankRate: number | string;
  commentsCount: number;
  positiveCount: number;
  moderateCount: number;
  negativeCount: number;
  favoriteCnt: number;
  orderCnt: number;
}

export function asCommentSummary(record: Record<string, unknown>): CommentSummary {
  return {
    commentRankRate: shownNumber(record.commentRankRate) ?? '',
    commentsCount: numberOf(record.commentsCount),
    positiveCount: numberOf(record.positiveCount),
    moderateCount: numberOf(record.moderateCount),
    negativeCount: numberOf(record.negativeCount),
    favoriteCnt: numberOf(record.favoriteCnt),
    orderCnt: numberOf(record.orderCnt),
  };
}

/** A page of twenty comments; fails with a `ReplyFailure`. */
export async function commentPage(
  courseId: string | number,
  page: number,
): Promise<PagedResult<CourseComment>> {
  return pageOf(await requestedResult(UserSession.GetComments(courseId, page)), asCourseComment);
}

/** The rating summary; fails with a `ReplyFailure` (`unusable` for a success without one). */
export async function commentSummary(courseId: string | number): Promise<CommentSummary> {
  const result = await requestedResult(UserSession.GetCommentSummary(courseId));
  if (!isRecord(result)) throw new ReplyFailure('unusable');
  return asCommentSummary(result);
}

/** Posts the user's comment with its stars; fails with the facade's `ServiceError`. */
export async function addComment(
  courseId: string | number,
  orderId: string | number,
  content: string,
  rank: string,
): Promise<void> {
  await ServiceFacade.AddCommnet(courseId, orderId, content, rank);
}
