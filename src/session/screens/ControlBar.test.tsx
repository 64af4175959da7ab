// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Toast, resetToast } from '../../core/toast';
import type { ControlBarHandle } from '../model/remoteSession';
import { ControlBar, type ControlBarProps } from './ControlBar';
import { withDomRoot } from '../../testing/domRoot';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetToast();
});
const dom = withDomRoot();

function mount(over: Partial<ControlBarProps> = {}) {
  let clock: ControlBarHandle | undefined;
  const props: ControlBarProps = {
    netState: 1,
    leftTime: 0,
    width: 800,
    show: true,
    gestureType: 1,
    onToggleControlBar: vi.fn(),
    onHandle: vi.fn(),
    onKeyboard: vi.fn(),
    onAllKeyup: vi.fn(),
    onGestureIns: vi.fn(),
    onQuit: vi.fn(),
    onMediaConstraints: vi.fn(),
    onGestureType: vi.fn(),
    onAlert: vi.fn(),
    showDialog: vi.fn(),
    onClockReady: (h) => (clock = h),
    ...over,
  };
  const draw = (p: Partial<ControlBarProps> = {}) =>
    act(() => render(<ControlBar {...props} {...p} />, dom.root));
  draw();
  return { props, draw, clock: () => clock! };
}

const button = (label: string) => dom.root.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;
const byText = (text: string) =>
  [...dom.root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!;
const click = (el: HTMLElement) => act(() => el.click());
const time = () => dom.root.querySelector('[data-testid="course-left-time"]')?.textContent;

describe('ControlBar', () => {
  it('choosing a quality, even the current one, closes the pop-up and restarts the stream', () => {
    const { props } = mount();
    click(byText('标清'));
    expect(
      [...dom.root.querySelectorAll('.popup-selector-choices button')].map((b) => b.textContent),
    ).toEqual(['超清', '高清', '标清']);
    click(dom.root.querySelectorAll<HTMLButtonElement>('.popup-selector-choices button')[2]);
    expect(props.onMediaConstraints).toHaveBeenLastCalledWith(1);
    expect(dom.root.querySelector('.popup-selector-choices')).toBeNull();
    click(byText('标清'));
    click(byText('超清'));
    expect(props.onMediaConstraints).toHaveBeenLastCalledWith(3);
    expect(byText('超清')).toBeTruthy();
  });

  it('collapsing and expanding keeps the clock and the quality title', () => {
    const { clock, draw } = mount();
    act(() => clock().initClock(3600));
    click(byText('标清'));
    click(byText('高清'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    draw({ show: false });
    expect(dom.root.querySelector('.control-bar')).toBeNull();
    expect(button('显示控制栏')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    draw({ show: true });
    expect(time()).toBe('00:59:54');
    expect(byText('高清')).toBeTruthy();
  });

  it('the figures switch is named by what it shows, the clock included, as the clock ticks', () => {
    const { clock } = mount();
    act(() => clock().initClock(3600));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    const net = dom.root.querySelector<HTMLButtonElement>('.cb-net')!;
    const name = net
      .getAttribute('aria-labelledby')!
      .split(' ')
      .map((id) => dom.root.ownerDocument.getElementById(id)?.textContent)
      .join(' ');
    expect(name).toBe('连接详情 00:59:57');
    expect(time()).toBe('00:59:57');
  });

  it.each([
    [1, 'disconnect'],
    [2, 'bad'],
    [3, 'connect'],
    [4, 'good'],
    [7, 'disconnect'],
  ])('network state %i shows the %s icon', (netState, icon) => {
    mount({ netState });
    expect(dom.root.querySelector('[data-net]')?.getAttribute('data-net')).toBe(icon);
  });

  it('the gesture mode title follows the input; choosing a mode toasts its name', () => {
    const shown: string[] = [];
    Toast.toast = { show: (t) => shown.push(t) };
    const { props } = mount({ gestureType: 1 });
    click(byText('移动'));
    click(dom.root.querySelectorAll<HTMLButtonElement>('.popup-selector-choices button')[0]);
    expect(props.onGestureType).toHaveBeenCalledWith(0);
    expect(shown).toEqual(['切换操作模式为桌面']);
    // the title stays with the input until the screen passes the new mode down
    expect(byText('移动')).toBeTruthy();
  });

  it('course over: a dialog that cannot be dismissed, whose "确认" quits at once', () => {
    const { props, clock } = mount();
    act(() => clock().initClock(0));
    expect(props.showDialog).toHaveBeenCalledWith({
      title: '课程到时',
      buttons: [expect.objectContaining({ text: '确认' })],
      cancelable: false,
    });
    const [{ buttons }] = vi.mocked(props.showDialog).mock.calls[0];
    buttons[0].onPress?.();
    expect(props.onQuit).toHaveBeenCalledWith(true);
  });

  it('the course-over dialog goes when the bar leaves the screen before it is answered', () => {
    const closeDialog = vi.fn();
    const { clock } = mount({ showDialog: vi.fn(() => closeDialog) });
    act(() => clock().initClock(0));
    expect(closeDialog).not.toHaveBeenCalled();
    act(() => render(null, dom.root));
    expect(closeDialog).toHaveBeenCalledOnce();
  });

  it('each icon calls its own callback', () => {
    const { props } = mount();
    for (const [label, cb] of [
      ['隐藏控制栏', props.onToggleControlBar],
      ['虚拟手柄', props.onHandle],
      ['虚拟键盘', props.onKeyboard],
      ['抬起所有鼠标按键', props.onAllKeyup],
      ['手势操作说明', props.onGestureIns],
      ['退出课程', props.onQuit],
    ] as const) {
      click(button(label));
      expect(cb).toHaveBeenCalledOnce();
    }
  });
});
