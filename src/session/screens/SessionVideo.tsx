import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { remoteStreamOf } from '../../platform/peerConnection';
import type { ZoomSource } from '../../input/zoomController';
import { zoomTransform } from '../../input/zoomView';
import { FRAME_LOOK_MS, FrameProgress } from '../model/frameProgress';
import { atBeats, type SecondBeat } from '../model/secondBeat';

/** The frame callback and frame count of video elements that have them (not every engine does). */
interface FrameCallbackVideo {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
  getVideoPlaybackQuality?(): { totalVideoFrames: number };
}

/**
 * The remote stream, receive-only. The peer client hands over an address; one that names a
 * live stream is shown through `srcObject`, any other is loaded as a source. Autoplay works because the element is muted, and playsinline keeps phones from
 * taking it to their own full-screen player.
 */
export function SessionVideo({
  source,
  width,
  height,
  onFrame,
  frames,
  zoom,
  beat,
}: {
  source: unknown;
  width: number;
  height: number;
  /**
   * Told that the picture moves: at the first frame of each source, then at most once a second
   * while frames keep coming.
   */
  onFrame?: () => void;
  /** Follows the picture's frames; one of its own unless the owner reads it too. */
  frames?: FrameProgress;
  /** The local magnification; the picture is drawn through it. */
  zoom?: ZoomSource;
  /**
   * The screen's second: the frame count is read at its beat, in the task that wakes the page
   * for the clock anyway, instead of in a task of its own.
   */
  beat?: SecondBeat;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // Set on the element at every change: a pinch moves many times a frame and redrawing the
  // screen for each would cost more than the transform itself.
  useEffect(() => {
    const video = ref.current;
    if (!zoom || !video) return;
    const draw = () => {
      video.style.transform = zoomTransform(zoom.state);
      video.dataset.zoom = zoom.state.scale.toFixed(2);
    };
    draw();
    return zoom.subscribe(draw);
  }, [zoom]);
  const latestOnFrame = useRef(onFrame);
  latestOnFrame.current = onFrame;
  const [progress] = useState(() => frames ?? new FrameProgress(Date.now));
  const firstFrame = useRef<() => void>(() => {});
  useEffect(() => {
    const video = ref.current as (HTMLVideoElement & FrameCallbackVideo) | null;
    if (!video) return;
    const look = () => {
      if (progress.look()) latestOnFrame.current?.();
    };
    if (video.getVideoPlaybackQuality) {
      progress.attach(() => video.getVideoPlaybackQuality?.().totalVideoFrames);
      // One engine callback per source, so its first frame is told at once; the count does the rest.
      let handle: number | undefined;
      firstFrame.current = () => {
        if (handle !== undefined) video.cancelVideoFrameCallback?.(handle);
        handle = video.requestVideoFrameCallback?.(() => {
          handle = undefined;
          look();
        });
      };
      firstFrame.current();
      const stopLooking = atBeats(beat, look, FRAME_LOOK_MS);
      return () => {
        stopLooking();
        firstFrame.current = () => {};
        if (handle !== undefined) video.cancelVideoFrameCallback?.(handle);
        progress.attach(undefined);
      };
    }
    // No count to read: the engine's word at every frame is all there is.
    if (!video.requestVideoFrameCallback) return;
    let handle = 0;
    const next = () => {
      progress.drawn();
      latestOnFrame.current?.();
      handle = video.requestVideoFrameCallback?.(next) ?? 0;
    };
    handle = video.requestVideoFrameCallback(next);
    return () => video.cancelVideoFrameCallback?.(handle);
  }, [progress, beat]);
  // Leaving the screen lets go of the picture: a stream still attached keeps the element's media
  // player (and its decoder) alive long after the element has left the page.
  useEffect(() => {
    const video = ref.current;
    return () => {
      if (video) releaseVideo(video);
    };
  }, []);
  // Given to the element in the very task that draws it, not after the next paint: the decoder
  // starts on the stream while the rest of the screen is still being built.
  useLayoutEffect(() => {
    const video = ref.current;
    if (!video) return;
    const stream = typeof source === 'string' ? remoteStreamOf(source) : undefined;
    if (stream) {
      video.srcObject = stream;
    } else if (typeof source === 'string' && source !== '') {
      video.srcObject = null;
      video.src = source;
    } else if (source && typeof source === 'object' && 'getTracks' in source) {
      video.srcObject = source as MediaStream;
    } else {
      video.srcObject = null;
      video.removeAttribute('src');
    }
    if (source) {
      void video.play().catch(() => undefined);
      firstFrame.current();
    }
  }, [source]);
  return (
    <video
      ref={ref}
      class="session-video"
      autoPlay
      playsInline
      muted
      disablePictureInPicture
      style={{ width, height, transformOrigin: '0 0' }}
    />
  );
}

/** Stops what the element shows, detaches it and takes the element out of the page. */
export function releaseVideo(video: HTMLVideoElement): void {
  const held = video.srcObject;
  if (held && typeof held === 'object' && 'getTracks' in held) {
    for (const track of (held as MediaStream).getTracks()) track.stop();
  }
  video.pause();
  video.srcObject = null;
  video.removeAttribute('src');
  // Loading nothing is what makes the element drop its player right away.
  video.load();
  video.remove();
}
