// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { FRAME_LOOK_MS } from '../model/frameProgress';
import { SecondBeat } from '../model/secondBeat';
import { SessionVideo } from './SessionVideo';

const dom = withDomRoot();

/** A stream of the test page whose one track records being stopped. */
function fakeStream() {
  const tracks = [
    {
      stopped: false,
      stop() {
        this.stopped = true;
      },
    },
  ];
  const stream = new MediaStream() as MediaStream & { tracks: typeof tracks };
  stream.tracks = tracks;
  stream.getTracks = () => tracks as unknown as MediaStreamTrack[];
  return stream;
}

describe('SessionVideo on leaving', () => {
  it.each([
    ['a live stream', () => fakeStream()],
    ['an address loaded as a source', () => 'http://127.0.0.1/clip.mp4'],
    ['nothing yet', () => ''],
  ])('with %s, stops its tracks, lets go of it and leaves no element behind', (_name, make) => {
    const source = make();
    act(() => render(<SessionVideo source={source} width={320} height={180} />, dom.root));
    const video = dom.root.querySelector('video');
    expect(video).not.toBeNull();
    act(() => render(null, dom.root));
    expect(video!.srcObject).toBeNull();
    expect(video!.getAttribute('src')).toBeNull();
    expect(video!.isConnected).toBe(false);
    if (typeof source === 'object') expect(source.tracks.map((t) => t.stopped)).toEqual([true]);
  });

  it('keeps the element and its tracks while only the source changes', () => {
    const first = fakeStream();
    act(() => render(<SessionVideo source={first} width={320} height={180} />, dom.root));
    const video = dom.root.querySelector('video');
    const second = fakeStream();
    act(() => render(<SessionVideo source={second} width={320} height={180} />, dom.root));
    expect(dom.root.querySelector('video')).toBe(video);
    expect(video!.srcObject).toBe(second);
    expect(first.tracks[0]!.stopped).toBe(false);
  });
});

/** An engine with a frame count and a frame callback, on every video element of the test page. */
function fakeEngine() {
  const engine = { frames: 0, callbacks: [] as (() => void)[], asked: 0 };
  const proto = HTMLVideoElement.prototype as unknown as Record<string, unknown>;
  proto.getVideoPlaybackQuality = () => ({ totalVideoFrames: engine.frames });
  proto.requestVideoFrameCallback = (cb: () => void) => {
    engine.asked += 1;
    engine.callbacks.push(cb);
    return engine.callbacks.length;
  };
  proto.cancelVideoFrameCallback = (handle: number) => {
    engine.callbacks[handle - 1] = () => {};
  };
  /** The engine draws `n` frames, calling back whoever asked before the first of them. */
  const draw = (n: number) => {
    engine.frames += n;
    const waiting = engine.callbacks.splice(0);
    act(() => waiting.forEach((cb) => cb()));
  };
  return { engine, draw };
}

describe('SessionVideo telling the picture moves', () => {
  afterEach(() => {
    const proto = HTMLVideoElement.prototype as unknown as Record<string, unknown>;
    delete proto.getVideoPlaybackQuality;
    delete proto.requestVideoFrameCallback;
    delete proto.cancelVideoFrameCallback;
    vi.useRealTimers();
  });

  it('tells the first frame of each source at once, then once a look while frames come, and asks for no frame after frame', () => {
    vi.useFakeTimers();
    const { engine, draw } = fakeEngine();
    const onFrame = vi.fn();
    act(() =>
      render(<SessionVideo source={fakeStream()} width={320} height={180} onFrame={onFrame} />, dom.root),
    );
    draw(1);
    expect(onFrame).toHaveBeenCalledTimes(1);
    // Thirty frames a second for three seconds: told once a look, not thirty times.
    for (let s = 0; s < 3; s++) {
      draw(30);
      act(() => void vi.advanceTimersByTime(FRAME_LOOK_MS));
    }
    expect(onFrame).toHaveBeenCalledTimes(4);
    // The picture stands still: nothing more is told.
    act(() => void vi.advanceTimersByTime(5 * FRAME_LOOK_MS));
    expect(onFrame).toHaveBeenCalledTimes(4);
    expect(engine.asked).toBe(1);
    // A new stream: its first frame is told at once again.
    act(() =>
      render(<SessionVideo source={fakeStream()} width={320} height={180} onFrame={onFrame} />, dom.root),
    );
    draw(1);
    expect(onFrame).toHaveBeenCalledTimes(5);
    expect(engine.asked).toBe(2);
    act(() => render(null, dom.root));
    draw(30);
    act(() => void vi.advanceTimersByTime(3 * FRAME_LOOK_MS));
    expect(onFrame).toHaveBeenCalledTimes(5);
  });

  it("reads the frame count at the screen's beat, with no timer of its own while beats come", () => {
    vi.useFakeTimers();
    const { draw } = fakeEngine();
    const beat = new SecondBeat();
    const onFrame = vi.fn();
    act(() =>
      render(
        <SessionVideo source={fakeStream()} width={320} height={180} onFrame={onFrame} beat={beat} />,
        dom.root,
      ),
    );
    draw(1);
    expect(onFrame).toHaveBeenCalledTimes(1);
    // Beats a little quicker than the look's own pace: each one reads, and nothing else does.
    for (let s = 0; s < 3; s++) {
      draw(30);
      act(() => void vi.advanceTimersByTime(FRAME_LOOK_MS - 100));
      expect(onFrame).toHaveBeenCalledTimes(1 + s);
      act(() => beat.beat());
      expect(onFrame).toHaveBeenCalledTimes(2 + s);
    }
    // The clock stops: the look keeps a pace of its own.
    draw(30);
    act(() => void vi.advanceTimersByTime(2 * FRAME_LOOK_MS));
    expect(onFrame).toHaveBeenCalledTimes(5);
    act(() => render(null, dom.root));
  });
});
