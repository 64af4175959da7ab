import { describe, expect, it } from 'vitest';
import { coursesFailureText } from './allCoursesLists';
import { CategoryTabModel } from './CategoryTab';
import { ReplyFailure } from '../../service/replyFailure';
import { asCategory, type Category } from '../../service/resources/categories';
import { fail, noReply, pendingOperation } from '../testing/testReplies';

describe('all-courses failure texts', () => {
  it.each([
    [fail('服务器忙'), '获取课程失败服务器忙'],
    [noReply(), '获取课程失败'],
    [new ReplyFailure('transport', 'Failed to fetch'), '获取课程失败:Failed to fetch'],
  ])('%j gives %j', (failure, textShown) => {
    expect(coursesFailureText(failure)).toBe(textShown);
  });
});

describe('CategoryTabModel', () => {
  it('takes the result list itself and names each failure', async () => {
    const op = pendingOperation<Category[]>();
    const toasts: string[] = [];
    const model = new CategoryTabModel(
      { loadCategories: op.fn, toast: (t) => toasts.push(t) },
      () => undefined,
    );
    void model.refresh();
    await op.calls[0].resolve([asCategory({ name: '化工', categoryGuid: 'a' })]);
    expect(model.categories.map((c) => c.name)).toEqual(['化工']);
    void model.refresh();
    await op.calls[1].reject(fail('维护'));
    void model.refresh();
    await op.calls[2].reject(noReply());
    expect(toasts).toEqual(['获取分类失败:维护', '获取分类失败']);
    expect(model.categories).toHaveLength(1);
  });
});
