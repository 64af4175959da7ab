/** Video quality choices of the control bar. */
export const MediaConstraints = { BASE: 1, HIGH: 2, SUPER: 3 } as const;
export type MediaConstraints = (typeof MediaConstraints)[keyof typeof MediaConstraints];

export interface VideoSize {
  width: number;
  height: number;
}

/** Kilobits per second. */
export interface Bitrate {
  min: number;
  max: number;
  start: number;
}

export interface StreamValues {
  size: VideoSize;
  bitrate: Bitrate;
}

/** What a session starts with before the user picks anything. */
export const BASE_STREAM: StreamValues = {
  size: { width: 1280, height: 720 },
  bitrate: { min: 1000, max: 2000, start: 1500 },
};

export function streamValuesFor(choice: number): StreamValues {
  switch (choice) {
    case MediaConstraints.BASE:
      return BASE_STREAM;
    case MediaConstraints.HIGH:
      return { size: { width: 1920, height: 1080 }, bitrate: { min: 1000, max: 3000, start: 2000 } };
    case MediaConstraints.SUPER:
      return { size: { width: 1920, height: 1080 }, bitrate: { min: 2000, max: 4000, start: 3000 } };
    default:
      return { size: { width: 1920, height: 1080 }, bitrate: { min: 1000, max: 2000, start: 1500 } };
  }
}

export function mediaConstraintsName(choice: number): string {
  if (choice === MediaConstraints.HIGH) return '高清';
  if (choice === MediaConstraints.SUPER) return '超清';
  return '标清';
}

/** 0 is the touchpad-like desktop mode; anything but 1 is treated as desktop too. */
export function gestureTypeName(gestureType: number): string {
  return gestureType === 1 ? '移动' : '桌面';
}
