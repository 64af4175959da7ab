import { describe, expect, it } from 'vitest';
import { coursesFailureText } from './allCoursesLists';
import { CategoryTabModel } from './CategoryTab';
import { fail, ok, pendingOperation } from '../testing/testReplies';

describe('all-courses failure texts', () => {
  it.each([
    [{ kind: 'code' as const, envelope: fail('服务器忙') }, '获取课程失败服务器忙'],
    [{ kind: 'noReply' as const }, '获取课程失败'],
    [{ kind: 'transport' as const, error: new Error('Failed to fetch') }, '获取课程失败:Failed to fetch'],
  ])('%j gives %j', (failure, textShown) => {
    expect(coursesFailureText(failure)).toBe(textShown);
  });
});

describe('CategoryTabModel', () => {
  it('takes the result list itself and names each failure', async () => {
    const op = pendingOperation();
    const toasts: string[] = [];
    const model = new CategoryTabModel(
      op.fn,
      (t) => toasts.push(t),
      () => undefined,
    );
    void model.refresh();
    await op.calls[0].resolve(ok([{ name: '化工', categoryGuid: 'a' }, 'junk']));
    expect(model.categories.map((c) => c.name)).toEqual(['化工']);
    void model.refresh();
    await op.calls[1].resolve(fail('维护'));
    void model.refresh();
    await op.calls[2].resolve(undefined);
    expect(toasts).toEqual(['获取分类失败:维护', '获取分类失败']);
    expect(model.categories).toHaveLength(1);
  });
});
