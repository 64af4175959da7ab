// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { resetSettings, Settings } from '../../core/settings';
import { catalogDeps } from '../catalogDeps';
import { fakeDeps } from '../testing/fakeDeps';
import { flush, page, pendingOperation } from '../testing/testReplies';
import type { CourseDetails } from '../../service/resources/courseDetails';
import { asCourseDetails, asCourseSummary } from '../../service/resources/courseDetails';
import { asCommentSummary } from '../../service/resources/comments';
import { CourseDetailsScreen } from './CourseDetailsScreen';

// The title bar's back arrow reaches the store; the screen is shown without one here.
vi.mock('../../core/store/hooks', () => ({ useAppDispatch: () => () => undefined }));

afterEach(() => {
  resetSettings();
});
const dom = withDomRoot();

const course = {
  courseId: 100001,
  courseName: '电工基础',
  totalPrice: 20,
  briefIntro: '简介',
  courseLib: {
    providerName: '华电',
    categoryName1: '电力',
    categoryName2: '',
    categoryName3: '变电',
    description: '<p>x</p>',
  },
};

async function open(token: string | undefined) {
  const { deps, calls } = fakeDeps({
    loadCourse: async () => asCourseDetails(course),
    loadCourseSummary: async () => asCourseSummary({ orderCnt: 12 }),
    loadCommentSummary: async () => asCommentSummary({}),
    loadComments: async () => page([], null, true),
    isSignedIn: async () => token !== undefined,
  });
  await act(async () => {
    render(
      <catalogDeps.Scope deps={deps}>
        <CourseDetailsScreen params={{ courseId: 100001 }} />
      </catalogDeps.Scope>,
      dom.root,
    );
  });
  // The replies arrive after the first paint, as they would from the network.
  await act(async () => {
    await flush();
  });
  const order = (taps = 1) =>
    act(async () => {
      const button = [...dom.root.querySelectorAll('button')].find((b) => b.textContent === '立即下单')!;
      for (let i = 0; i < taps; i++) button.click();
      await flush();
    });
  return { calls, order };
}

describe('course details screen', () => {
  it('shows the path, the course block and the debug button only in debug builds', async () => {
    Settings.IsDebug = true;
    await open(undefined);
    expect(dom.root.querySelector('.course-details__path')?.textContent).toBe('全部课程 >> 电力 >> 变电');
    expect(dom.root.textContent).toContain('课程提供商: 华电');
    expect(dom.root.textContent).toContain('课程单价: ￥20/课时');
    expect(dom.root.textContent).toContain('购买人数: 12');
    expect(dom.root.textContent).toContain('微信测试');
    render(null, dom.root);
    Settings.IsDebug = false;
    await open(undefined);
    expect(dom.root.textContent).not.toContain('微信测试');
  });

  it('orders at once when signed in', async () => {
    const { calls, order } = await open('token-1');
    await order();
    expect(calls.navigate).toEqual([['CreateOrder', { courseId: 100001 }]]);
  });

  it.each([
    ['signed in', 'token-1', 1, 0],
    ['signed out', undefined, 0, 1],
  ])('a double tap %s opens the order or the question once', async (_name, token, navigations, dialogs) => {
    const { calls, order } = await open(token);
    await order(2);
    expect(calls.navigate).toHaveLength(navigations);
    expect(calls.dialogs).toHaveLength(dialogs);
    // Once the check has answered a further tap works again.
    await order();
    expect(calls.navigate.length + calls.dialogs.length).toBe(2);
  });

  it('asks to sign in first and returns to the order afterwards', async () => {
    const { calls, order } = await open(undefined);
    await order();
    expect(calls.dialogs[0].title).toBe('需要登录，是否去登录？');
    expect(calls.dialogs[0].buttons.map((b) => b.text)).toEqual(['取消', '确认']);
    calls.dialogs[0].buttons[1].onPress?.();
    expect(calls.navigate).toEqual([['Login', { source: { type: 'order', courseId: 100001 } }]]);
  });

  it("opens on the tapped row's figures and draws one description frame once the record is in", async () => {
    const details = pendingOperation<CourseDetails>();
    const { deps } = fakeDeps({
      loadCourse: details.fn,
      loadCourseSummary: async () => asCourseSummary({ orderCnt: 12 }),
      loadCommentSummary: async () => asCommentSummary({}),
      loadComments: async () => page([], null, true),
    });
    await act(async () => {
      render(
        <catalogDeps.Scope deps={deps}>
          <CourseDetailsScreen
            params={{
              courseId: 100001,
              preview: { courseName: '电工', providerName: '国网', totalPrice: 28 },
            }}
          />
        </catalogDeps.Scope>,
        dom.root,
      );
    });
    expect(dom.root.querySelector('.title-bar')?.textContent).toContain('电工');
    expect(dom.root.textContent).toContain('课程提供商: 国网');
    expect(dom.root.textContent).toContain('课程单价: ￥28/课时');
    // Nothing claims the course has no description while its record is on the way.
    expect(dom.root.querySelector('iframe')).toBeNull();
    const frame = dom.root.querySelector('.inner-tabs__panel');
    await act(async () => {
      await details.calls[0].resolve(asCourseDetails(course));
    });
    expect(dom.root.textContent).toContain('课程单价: ￥20/课时');
    // The course's text gets its frame drawn before the description frame is made.
    expect(dom.root.querySelector('iframe')).toBeNull();
    await act(() => new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))));
    const frames = dom.root.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('srcdoc')).toContain(
      '<div class="intro-course" id="description"><p>x</p></div>',
    );
    expect(frame?.contains(frames[0])).toBe(true);
  });
});
