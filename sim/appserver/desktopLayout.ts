/**
 * Turns a screen size into the rectangles of the desktop and tests points against them. Sizes are
 * first rounded down to even numbers, so 1367 becomes 1366. The scale then comes from the height
 * alone; the width only stretches the window, at 52 percent, and the panel, which takes the rest
 * less its margins. At 1280×720 the window is 666 wide from x 60, so the panel starts at 766 and
 * is 474 wide. Right and bottom edges are exclusive: a button at x 90 with width 160 contains 249
 * but not 250, so touching rectangles never share a point.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where everything of the synthesized desktop sits, for one remote screen size. */
export interface DesktopLayout {
  width: number;
  height: number;
  /** Pixels per font cell. */
  textScale: number;
  taskbar: Rect;
  window: Rect;
  titleBar: Rect;
  textBox: Rect;
  button: Rect;
  customZone: Rect;
  panel: Rect;
  /** Left edge and top of each line of the status panel. */
  panelX: number;
  panelLineY: (line: number) => number;
  buttonLights: [Rect, Rect, Rect];
}

export function contains(r: Rect, x: number, y: number): boolean {
  return x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h;
}

/** Scales a 1280×720 design to the reported screen; the I420 planes want even sizes. */
export function desktopLayout(screenW: number, screenH: number): DesktopLayout {
  const width = screenW & ~1;
  const height = screenH & ~1;
  const s = height / 720;
  const px = (v: number) => Math.round(v * s);
  const textScale = Math.max(1, Math.round(2 * s));

  const window: Rect = { x: px(60), y: px(50), w: Math.round(width * 0.52), h: px(430) };
  const titleBar: Rect = { x: window.x, y: window.y, w: window.w, h: px(30) };
  const inner = window.x + px(30);
  const textBox: Rect = { x: inner, y: window.y + px(90), w: window.w - px(60), h: px(44) };
  const button: Rect = { x: inner, y: window.y + px(180), w: px(160), h: px(50) };
  const customZone: Rect = { x: inner + px(190), y: window.y + px(180), w: px(200), h: px(50) };

  const panel: Rect = {
    x: window.x + window.w + px(40),
    y: window.y,
    w: width - (window.x + window.w + px(40)) - px(40),
    h: px(520),
  };
  const panelX = panel.x + px(16);
  const lineStep = px(34);
  const panelLineY = (line: number) => panel.y + px(16) + line * lineStep;
  const lightY = panelLineY(3);
  const light = (i: number): Rect => ({ x: panelX + i * px(60), y: lightY, w: px(48), h: px(26) });

  return {
    width,
    height,
    textScale,
    taskbar: { x: 0, y: height - px(40), w: width, h: px(40) },
    window,
    titleBar,
    textBox,
    button,
    customZone,
    panel,
    panelX,
    panelLineY,
    buttonLights: [light(0), light(1), light(2)],
  };
}
