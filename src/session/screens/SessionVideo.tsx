import { useEffect, useRef } from 'preact/hooks';

/**
 * The remote stream, receive-only. The peer client hands over either a stream object or an
 * address; autoplay works because the element is muted, and playsinline keeps phones from
 * taking it to their own full-screen player.
 */
export function SessionVideo({ source, width, height }: { source: unknown; width: number; height: number }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (typeof source === 'string') {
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
