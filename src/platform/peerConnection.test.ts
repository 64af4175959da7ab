import { describe, expect, it } from 'vitest';
import { browserPeerConnection, remoteStreamOf, type TrackEventLike } from './peerConnection';

const trackEvent = (stream: { id: string }): TrackEventLike => ({
  track: { kind: 'video', id: 't' },
  streams: [stream],
});

describe('browserPeerConnection stream addresses', () => {
  it('names each stream once, resolves the name back and forgets it on release', () => {
    const first = { id: 'remote-a' };
    const second = { id: 'remote-a' }; // same id, another stream: must not be confused
    const a = browserPeerConnection.streamAddress(trackEvent(first));
    expect(browserPeerConnection.streamAddress(trackEvent(first))).toBe(a);
    const b = browserPeerConnection.streamAddress(trackEvent(second));
    expect(b).not.toBe(a);
    expect(remoteStreamOf(a)).toBe(first);
    expect(remoteStreamOf(b)).toBe(second);
    browserPeerConnection.releaseStream(a);
    expect(remoteStreamOf(a)).toBeUndefined();
    expect(remoteStreamOf(b)).toBe(second);
    browserPeerConnection.releaseStream(b);
  });
});
