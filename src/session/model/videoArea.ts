/** Where the remote picture sits in the window, in layout units. */
export interface VideoArea {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** The status bar stays visible over the session, so the picture never uses its strip. */
export const STATUS_BAR_ALLOWANCE = 20;

/**
 * Scales the remote screen into the window: "fit" shows all of it, "cover" fills the window
 * and crops, anything else draws it 1:1. The area is centred in what is left below the status
 * bar allowance.
 */
export function computeVideoArea(
  windowWidth: number,
  windowHeight: number,
  originW: number,
  originH: number,
  scaleMode: string,
): VideoArea {
  const W = windowWidth;
  const H = windowHeight - STATUS_BAR_ALLOWANCE;
  let a = 1;
  if (originW > 0 && originH > 0) {
    if (scaleMode === 'fit') a = Math.min(W / originW, H / originH);
    else if (scaleMode === 'cover') a = Math.max(W / originW, H / originH);
  }
  const width = originW * a;
  const height = originH * a;
  return { width, height, left: (W - width) / 2, top: (H - height) / 2 };
}
