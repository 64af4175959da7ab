// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import { createGlobalBus, EventBase } from '../connection/globalEventBus';
import { RemoteSession, type SessionPeerClient, type SessionSignaling } from '../model/remoteSession';
import { RemoteSessionView, type SessionInputLayers } from './RemoteSessionView';
import { LAYERS_WAIT_MS } from '../model/layerStaging';
import { useModel } from '../../widgets/useModel';
import { withDomRoot } from '../../testing/domRoot';
import { ZoomController } from '../../input/zoomController';
import { pinchAtCorner } from '../../input/testing/pinchAtCorner';
import { quietDevice, quietSessionDeps, quietUsers } from '../testing/quietSession';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const dom = withDomRoot();

class Quiet extends EventBase implements SessionSignaling, SessionPeerClient {
  connect() {}
  close() {}
  startKeepAlive() {}
  stopKeepAlive() {}
  setConstrains() {}
  setGooBitRate() {}
  disconnect() {}
}

const layers: SessionInputLayers = {
  Gesture: ({ children }: { children?: ComponentChildren }) => <div data-layer="gesture">{children}</div>,
  Steering: () => <div data-layer="steering" />,
  Racker: () => <div data-layer="racker" />,
  HotKeys: () => <div data-layer="hotkeys" />,
  Mouse: ({ show }) => <div data-layer="mouse" data-show={String(show)} />,
  Keyboard: () => <div data-layer="keyboard" />,
};

/** Mounts the screen of a visit with its connection under way; `stream`: its stream arrives. */
async function mount(extra: { zoom?: ZoomController; stream?: boolean } = {}) {
  const signaling = new Quiet();
  const deps = quietSessionDeps(signaling, () => new Quiet(), {
    device: quietDevice({ lockLandscape: async () => false }),
    users: quietUsers({ fetchUserGuid: async () => 'u1', isFirstUseOfCourse: () => true }),
  });
  let visit: RemoteSession | undefined;
  // Bound as the routed screen binds it: the model redraws the screen that owns it.
  function Screen() {
    const session = useModel(
      (onChange) => new RemoteSession(deps, { server: '127.0.0.1', session: 'k' }, onChange),
      (m) => m.open(),
      (m) => m.close(),
    );
    visit = session;
    return (
      <RemoteSessionView
        session={session}
        layers={layers}
        onAllKeyup={() => {}}
        showDialog={deps.showDialog}
        zoom={extra.zoom}
      />
    );
  }
  act(() => render(<Screen />, dom.root));
  if (extra.stream !== false) act(() => visit?.onGotRemoteStream(undefined));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
  return visit as RemoteSession;
}

const step = () => dom.root.querySelector('.guide-step')?.getAttribute('data-step');
const click = (label: string) =>
  act(() => dom.root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click());

describe('RemoteSessionView', () => {
  it.each([
    ['its stream arriving', (visit: RemoteSession) => act(() => visit.onGotRemoteStream(undefined)), 0],
    ['the wait for a picture running out', () => {}, LAYERS_WAIT_MS - 200],
  ])(
    'shows the picture first and the controls and layers on %s, in the same video element',
    async (_n, bring, wait) => {
      const visit = await mount({ stream: false });
      const video = dom.root.querySelector('video');
      expect(video).not.toBeNull();
      expect(dom.root.querySelector('[aria-label="退出课程"]')).toBeNull();
      expect(dom.root.querySelector('[data-layer="mouse"]')).toBeNull();
      expect(dom.root.querySelector('.guide-step')).toBeNull();
      // What the connection says shows meanwhile.
      act(() => visit.onAlert('提示', '课程时间剩余 00:30:00'));
      expect(dom.root.querySelector('[role="alert"]')?.textContent).toContain('课程时间剩余');
      bring(visit);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(wait);
      });
      expect(dom.root.querySelector('[aria-label="退出课程"]')).not.toBeNull();
      expect(dom.root.querySelector('[data-layer="mouse"]')).not.toBeNull();
      expect(step()).toBe('0');
      expect(dom.root.querySelector('video')).toBe(video);
    },
  );

  it('lays the stage out in landscape and shows the first-use guide at its first step', async () => {
    await mount();
    const stage = dom.root.querySelector<HTMLElement>('[data-testid="session-stage"]')!;
    expect(parseFloat(stage.style.height)).toBeCloseTo(370, 3);
    expect(step()).toBe('0');
  });

  it('the gamepad button at step 2 shows step 3 and the guide no longer advances by itself', async () => {
    await mount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(step()).toBe('2');
    click('虚拟手柄');
    expect(step()).toBe('3');
    expect(dom.root.querySelector('[data-layer="steering"]')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(step()).toBe('3');
    // "下一个说明" still skips the undo halves
    act(() =>
      [...dom.root.querySelectorAll<HTMLElement>('button')]
        .find((b) => b.textContent === '下一个说明')!
        .click(),
    );
    expect(step()).toBe('4');
  });

  it('hiding the bar hides the keyboard and leaves the show tab; the mouse layer is always there', async () => {
    await mount();
    click('关闭新手指引');
    click('虚拟键盘');
    expect(dom.root.querySelector('[data-layer="keyboard"]')).not.toBeNull();
    click('隐藏控制栏');
    expect(dom.root.querySelector('[data-layer="keyboard"]')).toBeNull();
    expect(dom.root.querySelector('[aria-label="显示控制栏"]')).not.toBeNull();
    expect(dom.root.querySelector('[data-layer="mouse"]')?.getAttribute('data-show')).toBe('false');
  });

  it('the instructions opened during the guide set it aside, unreset; closing them brings it back a step on', async () => {
    await mount();
    const guide = () => dom.root.querySelector('.guide-overlay')!;
    click('手势操作说明');
    expect(dom.root.querySelector('[aria-label="关闭操作说明"]')).not.toBeNull();
    expect(guide().classList.contains('guide-overlay-covered')).toBe(true);
    expect(step()).toBe('0');
    click('关闭操作说明');
    expect(dom.root.querySelector('[aria-label="关闭操作说明"]')).toBeNull();
    expect(guide().classList.contains('guide-overlay-covered')).toBe(false);
    expect(step()).toBe('1');
  });

  it('a pinch magnifies the video, and "还原" returns to 1×', async () => {
    const zoom = new ZoomController({ bus: createGlobalBus() });
    await mount({ zoom });
    click('关闭新手指引');
    const video = dom.root.querySelector<HTMLVideoElement>('video')!;
    expect(dom.root.querySelector('[aria-label="还原画面大小"]')).toBeNull();
    act(() => pinchAtCorner(zoom));
    expect(video.style.transform).toBe('translate(0px, 0px) scale(2.5)');
    // Over the video, so it must claim its touches or the tap would click the desktop too.
    expect(
      dom.root.querySelector('[aria-label="还原画面大小"]')?.closest('[data-claims-touches]'),
    ).not.toBeNull();
    click('还原画面大小');
    expect(video.style.transform).toBe('translate(0px, 0px) scale(1)');
    expect(dom.root.querySelector('[aria-label="还原画面大小"]')).toBeNull();
  });
});
