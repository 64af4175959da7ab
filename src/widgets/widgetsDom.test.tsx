// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../testing/domRoot';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../core/store/appStore';
import { describeStack, navPush } from '../core/navigation/navState';
import { loginState, navReplace } from '../core/store/appActions';
import { BottomTabBar } from './BottomTabBar';
import { StarRating } from './StarRating';
import { TextButton } from './TextButton';
import { FieldPurpose, TextField } from './TextField';
import { TitleBar } from './TitleBar';
import { SharePanel } from './SharePanel';
import { DialogHost } from './DialogHost';
import { openDialogs, resetDialogs, showDialog } from '../core/dialogHost';
import { addBackHandler, offerBackPress } from '../core/navigation/backHandler';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});
const dom = withDomRoot();

function show(node: ComponentChildren) {
  act(() => render(<Provider store={store}>{node}</Provider>, dom.root));
}
const buttons = () => [...dom.root.querySelectorAll('button')];

describe('widgets', () => {
  it('StarRating fills the first currentRating stars and reports the tapped position from 1', () => {
    const onSelect = vi.fn();
    show(<StarRating maxRating={5} currentRating={2} onSelect={onSelect} />);
    const stars = buttons();
    expect(stars).toHaveLength(5);
    const filled = stars.map((b) => b.querySelector('path')?.getAttribute('fill'));
    expect(filled.filter((f) => f !== 'none')).toHaveLength(2);
    act(() => stars[3].click());
    expect(onSelect).toHaveBeenCalledWith(4);
  });

  it("BottomTabBar: the tab of the screen shown is that screen's to answer; another tab navigates", () => {
    const onReselect = vi.fn();
    act(() => {
      store.dispatch(loginState(true));
      store.dispatch(navReplace('Course'));
    });
    show(<BottomTabBar onReselect={onReselect} />);
    const tab = (label: string) => buttons().find((b) => b.textContent?.trim() === label)!;
    act(() => tab('我的课程').click());
    expect(onReselect).toHaveBeenCalledOnce();
    expect(describeStack(store.getState().nav.routes)).toBe('Index > Course');
    act(() => tab('首页').click());
    expect(describeStack(store.getState().nav.routes)).toBe('Index');
    expect(onReselect).toHaveBeenCalledOnce();
  });

  it('a disabled TextButton ignores presses', () => {
    const onPress = vi.fn();
    show(<TextButton title="确认" disabled onPress={onPress} />);
    act(() => buttons()[0].click());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('TitleBar back runs the screen handler when given, otherwise goes back one route; share icon only with a handler', () => {
    act(() => void store.dispatch(navPush('Details', { courseId: 1 })));
    show(<TitleBar title="课程详情" back />);
    expect(dom.root.querySelector('[aria-label="分享"]')).toBeNull();
    act(() => buttons()[0].click());
    expect(describeStack(store.getState().nav.routes)).toBe('Index');

    const onBack = vi.fn();
    const onShare = vi.fn();
    act(() => void store.dispatch(navPush('Details', { courseId: 1 })));
    show(<TitleBar title="课程详情" back onBack={onBack} onShare={onShare} />);
    act(() => (dom.root.querySelector('[aria-label="返回"]') as HTMLButtonElement).click());
    act(() => (dom.root.querySelector('[aria-label="分享"]') as HTMLButtonElement).click());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(describeStack(store.getState().nav.routes)).toBe('Index > Details');
  });

  it('SharePanel shows its caption and the four choices in order, each with its own handler', () => {
    const handlers = {
      onWechatSession: vi.fn(),
      onWechatTimeline: vi.fn(),
      onBrowser: vi.fn(),
      onCopyLink: vi.fn(),
    };
    show(<SharePanel {...handlers} />);
    expect(dom.root.textContent).toContain('分享到');
    expect(buttons().map((b) => b.textContent)).toEqual(['微信好友', '朋友圈', '浏览器', '复制连接']);
    act(() => buttons()[2].click());
    expect(handlers.onBrowser).toHaveBeenCalledTimes(1);
    expect(handlers.onCopyLink).not.toHaveBeenCalled();
  });

  it('the back key closes the newest cancelable dialog and never reaches the screen while one is open', () => {
    const screenBack = vi.fn(() => true);
    const removeScreenBack = addBackHandler(screenBack);
    show(<DialogHost />);
    act(() => void showDialog({ title: '第一', buttons: [{ text: '确认' }] }));
    act(() => void showDialog({ title: '第二', buttons: [{ text: '确认' }], cancelable: false }));
    act(() => void showDialog({ title: '第三', buttons: [{ text: '确认' }] }));
    act(() => void offerBackPress());
    expect(openDialogs().map((d) => d.title)).toEqual(['第一', '第二']);
    // A dialog that a tap outside cannot close stays, and the press still goes no further.
    act(() => void offerBackPress());
    expect(openDialogs().map((d) => d.title)).toEqual(['第一', '第二']);
    expect(screenBack).not.toHaveBeenCalled();
    act(() => resetDialogs());
    act(() => void offerBackPress());
    expect(screenBack).toHaveBeenCalledTimes(1);
    removeScreenBack();
  });

  it.each([
    {
      purpose: 'signInMobile',
      attrs: { type: 'tel', inputmode: 'numeric', autocomplete: 'username', maxlength: '11' },
    },
    { purpose: 'newMobile', attrs: { type: 'tel', inputmode: 'tel', autocomplete: 'tel', maxlength: '11' } },
    {
      purpose: 'currentPassword',
      attrs: { type: 'password', autocomplete: 'current-password', maxlength: null },
    },
    { purpose: 'newPassword', attrs: { type: 'password', autocomplete: 'new-password', maxlength: null } },
    { purpose: 'smsCode', attrs: { type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code' } },
  ] as const)('a $purpose field tells the keyboard and autofill what it holds', ({ purpose, attrs }) => {
    show(<TextField placeholder="字段" {...FieldPurpose[purpose]} />);
    const input = dom.root.querySelector('input')!;
    for (const [name, value] of Object.entries(attrs)) expect(input.getAttribute(name), name).toBe(value);
  });

  it('a plain field asks autofill for nothing and has no length limit', () => {
    show(<TextField placeholder="给这门课点评下吧" />);
    const input = dom.root.querySelector('input')!;
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(input.getAttribute('maxlength')).toBeNull();
    expect(input.getAttribute('aria-label')).toBe('给这门课点评下吧');
  });
});
