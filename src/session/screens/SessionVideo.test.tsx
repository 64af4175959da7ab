// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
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
