import { describe, expect, it, vi } from 'vitest';
import { CourseComments, avatarAddress, commentStars } from './commentsModel';
import { submitComment } from './addComment';
import { fail, page, pendingOperation } from '../testing/testReplies';
import { asCommentSummary, type CommentSummary, type CourseComment } from '../../service/resources/comments';
import type { PagedResult } from '../../core/records';
import { currentRequestOwner, setRequestOwner } from '../../service/httpTransport';

function setup(courseId: string | undefined) {
  const summary = pendingOperation<CommentSummary>();
  const comments = pendingOperation<PagedResult<CourseComment>>();
  const toasts: string[] = [];
  const model = new CourseComments(
    { loadCommentSummary: summary.fn, loadComments: comments.fn, toast: (t) => toasts.push(t) },
    courseId,
    () => undefined,
  );
  return { summary, comments, toasts, model };
}

const c = (comment: string) => ({ comment, rank: '5' });

describe('CourseComments', () => {
  it('loads page 1 only after the summary finished, even when the summary failed', async () => {
    const { summary, comments, toasts, model } = setup('100001');
    void model.open();
    expect(comments.calls).toHaveLength(0);
    await summary.calls[0].reject(fail('x'));
    expect(toasts).toEqual(['获取课程评论失败']);
    expect(comments.calls[0].args).toEqual(['100001', 1]);
  });

  it("asks for page 1 as the details screen's own request, though the order form opened over it meanwhile", async () => {
    const details = new AbortController();
    const orderForm = new AbortController();
    let top = details.signal;
    setRequestOwner(() => top);
    try {
      const owners: (AbortSignal | undefined)[] = [];
      const summary = pendingOperation<CommentSummary>();
      const model = new CourseComments(
        {
          loadCommentSummary: summary.fn,
          loadComments: () => {
            owners.push(currentRequestOwner());
            return new Promise(() => undefined);
          },
          toast: () => undefined,
        },
        '100001',
        () => undefined,
      );
      void model.open();
      top = orderForm.signal;
      await summary.calls[0].resolve(asCommentSummary({ commentsCount: 12 }));
      expect(owners).toHaveLength(1);
      expect(owners[0]).toBe(details.signal);
    } finally {
      setRequestOwner();
    }
  });

  it('pages to the last page and then sends nothing more', async () => {
    const { summary, comments, toasts, model } = setup('100001');
    void model.open();
    await summary.calls[0].resolve(
      asCommentSummary({ commentRankRate: 80, commentsCount: 21, positiveCount: 17 }),
    );
    expect(model.summary.commentsCount).toBe(21);
    expect(model.summary.negativeCount).toBe(0);
    await comments.calls[0].resolve(page([c('a'), c('b')], 2, true));
    void model.next();
    await comments.calls[1].resolve(page([c('c')], null));
    expect(model.comments.map((x) => x.comment)).toEqual(['a', 'b', 'c']);
    await model.next();
    expect(toasts).toEqual(['已经是最后一页']);
    expect(comments.calls).toHaveLength(2);
  });

  it('refresh reloads page 1 without the summary', async () => {
    const { summary, comments, model } = setup('100001');
    void model.open();
    await summary.calls[0].resolve(asCommentSummary({}));
    await comments.calls[0].resolve(page([c('a')], 2, true));
    void model.refresh();
    expect(summary.calls).toHaveLength(1);
    expect(comments.calls[1].args).toEqual(['100001', 1]);
  });

  it('toasts transport errors as they are and stops without a course id', async () => {
    const { summary, comments, toasts, model } = setup('100001');
    void model.open();
    await summary.calls[0].reject(new Error('连接超时'));
    await comments.calls[0].reject(fail('x'));
    expect(toasts).toEqual(['连接超时', '获取课程评论失败']);

    const none = setup(undefined);
    await none.model.open();
    expect(none.toasts).toEqual(['获取课程评论失败']);
    expect(none.summary.calls).toHaveLength(0);
  });

  it.each([
    ['http://cdn/face.png', 'http://cdn/face.png'],
    ['upload/face.png', 'http://p/upload/face.png'],
    ['', 'builtin'],
    [undefined, 'builtin'],
  ])('avatar %j is fetched from %j', (face, address) => {
    expect(avatarAddress(face, 'http://p/', 'builtin')).toBe(address);
  });

  it.each([
    ['4', 4],
    ['3.9', 3],
    [5, 5],
    ['9', 5],
    ['x', 0],
    [undefined, 0],
  ])('rank %j shows %d stars', (rank, stars) => {
    expect(commentStars(rank)).toBe(stars);
  });
});

describe('submitComment', () => {
  const effects = () => ({ addComment: vi.fn(async () => undefined), toast: vi.fn(), succeeded: vi.fn() });

  it('sends nothing without a text or without the course and order', async () => {
    const e = effects();
    await submitComment({ comment: '', star: 5, courseId: '1', orderId: '2' }, e);
    await submitComment({ comment: '好', star: 5, courseId: '1', orderId: undefined }, e);
    expect(e.toast.mock.calls).toEqual([['请输入评论'], ['获取课程信息失败']]);
    expect(e.addComment).not.toHaveBeenCalled();
  });

  it('sends the default stars as "5" and reports success', async () => {
    const e = effects();
    expect(await submitComment({ comment: '很好', star: 5, courseId: '1', orderId: '2' }, e)).toBe(true);
    expect(e.addComment).toHaveBeenCalledWith('1', '2', '很好', '5');
    expect(e.succeeded).toHaveBeenCalledOnce();
  });

  it('toasts the failure text after its prefix', async () => {
    const e = effects();
    e.addComment.mockRejectedValueOnce('订单不存在');
    await submitComment({ comment: '一般', star: 3, courseId: '1', orderId: '2' }, e);
    expect(e.toast).toHaveBeenCalledWith('评论失败:订单不存在');
    expect(e.succeeded).not.toHaveBeenCalled();
  });
});
