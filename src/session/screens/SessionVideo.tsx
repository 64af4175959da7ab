import { useEffect, useRef } from 'preact/hooks';
import { remoteStreamOf } from '../../platform/peerConnection';

/**
 * The remote stream, receive-only. The peer client hands over an address; one that names a
 * live stream is shown through `srcObject`, any other is loaded as a source. Autoplay works because the element is muted, and playsinline keeps phones from
 * taking it to their own full-screen player.
 */
export function SessionVideo({ source, width, height }: { source: unknown; width: number; height: number }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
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
    if (source) void video.play().catch(() => undefined);
  }, [source]);
  return (
    <video
      ref={ref}
      class="session-video"
      autoPlay
      playsInline
      muted
      disablePictureInPicture
      style={{ width, height }}
    />
  );
}
