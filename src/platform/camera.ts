/** Why the camera could not be opened. */
export type CameraFailure = 'denied' | 'absent' | 'unsupported' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** The device camera as a video stream, rear camera preferred. */
export interface CameraPort {
  open(): Promise<MediaStream>;
  close(stream: MediaStream): void;
}

function failureOf(error: unknown): CameraError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('denied', name);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return new CameraError('absent', name);
  }
  return new CameraError('failed', name || String(error));
}

export const browserCamera: CameraPort = {
  async open() {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new CameraError('unsupported', 'no getUserMedia');
    try {
      // "ideal" rather than "exact": a phone with only a front camera (or a desktop) still scans.
      return await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (error) {
      throw failureOf(error);
    }
  },
  close(stream) {
    for (const track of stream.getTracks()) track.stop();
  },
};

let current: CameraPort = browserCamera;

export function cameraPort(): CameraPort {
  return current;
}

export function setCameraPort(port: CameraPort): void {
  current = port;
}
