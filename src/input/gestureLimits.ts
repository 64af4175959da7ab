/** A finger further than this from where it landed (strictly) is no longer a tap candidate. */
export const tapLimit = { radius: 10, timeout: 200 } as const;

/** How long a tap candidate must be held to become a long press. */
export const longPressLimit = { timeout: 1000 } as const;

/** Subtracted from the window height when the surface is centred below the status bar. */
export const STATUS_BAR_ALLOWANCE = { android: 20, ios: 0 } as const;

/** Two-finger move samples: same way above, opposite ways below (cosine of their steps). */
export const SAME_DIRECTION_COS = 0.5;
export const OPPOSITE_DIRECTION_COS = -0.5;

/** A path needs more samples than this before its shape is judged. */
export const MIN_SHAPE_SAMPLES = 5;

/** |t1 + t2 + t3 + t4| above this (square surface pixels) makes an arc. */
export const ARC_SIZE_THRESHOLD = 20000;
