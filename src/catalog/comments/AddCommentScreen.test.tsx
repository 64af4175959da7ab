// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { catalogDeps } from '../catalogDeps';
import { fakeDeps } from '../testing/fakeDeps';
import { flush } from '../testing/testReplies';
import { asCourseDetails, asCourseSummary } from '../../service/resources/courseDetails';
import { AddCommentScreen } from './AddCommentScreen';

// The title bar's back arrow reaches the store; the screen is shown without one here.
vi.mock('../../core/store/hooks', () => ({ useAppDispatch: () => () => undefined }));

const dom = withDomRoot();

async function open(addComment: (...args: string[]) => Promise<void>) {
  const sent: string[][] = [];
  const { deps, calls } = fakeDeps({
    loadCourse: async () => asCourseDetails({ courseId: 100001, courseName: '电工基础', totalPrice: 20 }),
    loadCourseSummary: async () => asCourseSummary({ orderCnt: 3 }),
    addComment: (...args: string[]) => {
      sent.push(args);
      return addComment(...args);
    },
  });
  await act(async () => {
    render(
      <catalogDeps.Scope deps={deps}>
        <AddCommentScreen params={{ courseId: 100001, orderId: 7 }} />
      </catalogDeps.Scope>,
      dom.root,
    );
  });
  // The replies arrive after the first paint, as they would from the network.
  await act(async () => {
    await flush();
  });
  const press = async (el: Element) =>
    act(async () => {
      (el as HTMLElement).click();
      await flush();
    });
  const type = async (text: string) =>
    act(async () => {
      const input = dom.root.querySelector('input')!;
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await flush();
    });
  const submit = () => press([...dom.root.querySelectorAll('button')].find((b) => b.textContent === '评论')!);
  return { deps, calls, sent, press, type, submit };
}

describe('add-comment screen', () => {
  it('sends the chosen stars with the text and goes back from the success dialog', async () => {
    const s = await open(async () => undefined);
    expect(dom.root.textContent).toContain('电工基础');
    expect(dom.root.textContent).toContain('购买人数: 3');
    await s.press(dom.root.querySelector('[aria-label="3星"]')!);
    await s.type('讲得清楚');
    await s.submit();
    expect(s.sent).toEqual([['100001', '7', '讲得清楚', '3']]);
    expect(s.calls.dialogs.map((d) => [d.title, d.buttons.map((b) => b.text), d.cancelable])).toEqual([
      ['评论成功。', ['返回'], false],
    ]);
    s.calls.dialogs[0].buttons[0].onPress?.();
    expect(s.calls.backs).toBe(1);
  });

  it('keeps text and stars after a failure for another try', async () => {
    const s = await open(async () => Promise.reject(new Error('订单未完成')));
    await s.submit();
    expect(s.calls.toasts).toEqual(['请输入评论']);
    await s.type('一般');
    await s.submit();
    expect(s.calls.toasts).toEqual(['请输入评论', '评论失败:订单未完成']);
    expect(dom.root.querySelector('input')!.value).toBe('一般');
    await s.submit();
    expect(s.sent).toEqual([
      ['100001', '7', '一般', '5'],
      ['100001', '7', '一般', '5'],
    ]);
  });

  it('a second tap while the comment is on its way sends nothing; a failure frees the button', async () => {
    let fail = (_: Error) => undefined as void;
    const s = await open(() => new Promise<void>((_, reject) => (fail = reject)));
    await s.type('讲得清楚');
    const button = [...dom.root.querySelectorAll('button')].find((b) => b.textContent === '评论')!;
    await act(async () => {
      button.click();
      button.click();
      await flush();
    });
    await s.submit();
    expect(s.sent).toHaveLength(1);
    expect(button.disabled).toBe(true);
    await act(async () => {
      fail(new Error('网络断开'));
      await flush();
    });
    expect(s.calls.toasts).toEqual(['评论失败:网络断开']);
    expect(button.disabled).toBe(false);
    await s.submit();
    expect(s.sent).toHaveLength(2);
  });
});
