import { thrownText } from '../../service/replyFailure';
import type { CatalogDeps } from '../catalogDeps';

export const ADD_COMMENT_TEXTS = {
  empty: '请输入评论',
  noCourse: '获取课程信息失败',
  failed: '评论失败:',
  done: '评论成功。',
  back: '返回',
} as const;

export interface AddCommentInput {
  comment: string;
  star: number;
  courseId: string | undefined;
  orderId: string | undefined;
}

export interface AddCommentEffects extends Pick<CatalogDeps, 'addComment' | 'toast'> {
  /** The "评论成功。" dialog whose only button goes back. */
  succeeded(): void;
}

/** Checks in order and stops at the first failing one; nothing is sent unless all pass. */
export async function submitComment(input: AddCommentInput, effects: AddCommentEffects): Promise<boolean> {
  if (!input.comment) {
    effects.toast(ADD_COMMENT_TEXTS.empty);
    return false;
  }
  if (!input.courseId || !input.orderId) {
    effects.toast(ADD_COMMENT_TEXTS.noCourse);
    return false;
  }
  try {
    await effects.addComment(input.courseId, input.orderId, input.comment, String(input.star));
  } catch (error) {
    effects.toast(ADD_COMMENT_TEXTS.failed + thrownText(error));
    return false;
  }
  effects.succeeded();
  return true;
}
