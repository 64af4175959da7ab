/**
 * Where the learner wants the on-screen controls: for each one an offset from its home place,
 * a size and an opacity. The home places are the corners the controls always had, so a layout
 * of all defaults draws exactly the screen the learner knows.
 */

export const CONTROL_NAMES = ['joystick', 'hotKeys', 'gamepad', 'keyboard'] as const;
export type ControlName = (typeof CONTROL_NAMES)[number];

/** Names the learner reads in the editor. */
export const CONTROL_TITLES: Readonly<Record<ControlName, string>> = {
  joystick: '摇杆',
  hotKeys: '快捷键',
  gamepad: '手柄',
  keyboard: '键盘',
};

export interface ControlPlacement {
  /** Offset of the control's centre from its home place, in stage pixels. */
  dx: number;
  dy: number;
  /** Size relative to the home size, about the control's centre. */
  scale: number;
  /** 1 is fully opaque. */
  opacity: number;
}

export type ControlLayout = Readonly<Record<ControlName, ControlPlacement>>;

export const SCALE_RANGE = { min: 0.75, max: 1.5 } as const;
export const OPACITY_RANGE = { min: 0.2, max: 1 } as const;

export const DEFAULT_PLACEMENT: Readonly<ControlPlacement> = { dx: 0, dy: 0, scale: 1, opacity: 1 };

export function defaultControlLayout(): ControlLayout {
  return {
    joystick: { ...DEFAULT_PLACEMENT },
    hotKeys: { ...DEFAULT_PLACEMENT },
    gamepad: { ...DEFAULT_PLACEMENT },
    keyboard: { ...DEFAULT_PLACEMENT },
  };
}

/** The video area the controls are drawn over. */
export interface Stage {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Each control's home rectangle, from its size and its distances to the stage's edges. */
export function homeRect(name: ControlName, stage: Stage): Rect {
  const { width: W, height: H } = stage;
  switch (name) {
    case 'joystick':
      return { x: W - 5 - 100, y: H - 40 - 100, width: 100, height: 100 };
    case 'hotKeys':
      return { x: W - 5 - 140, y: H - 40 - 140, width: 140, height: 140 };
    case 'gamepad':
      return { x: 0, y: H - 30 - 120, width: 120, height: 120 };
    case 'keyboard':
      return { x: W / 4, y: H - 30 - 160, width: W / 2, height: 160 };
  }
}

/** Where a placement draws the control: its home rectangle scaled about the centre, then moved. */
export function placedRect(name: ControlName, placement: ControlPlacement, stage: Stage): Rect {
  const home = homeRect(name, stage);
  const width = home.width * placement.scale;
  const height = home.height * placement.scale;
  return {
    x: home.x + (home.width - width) / 2 + placement.dx,
    y: home.y + (home.height - height) / 2 + placement.dy,
    width,
    height,
  };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The placement brought inside its limits: size and opacity into their ranges, and the offset
 * so that the whole control stays on the stage (a control larger than the stage keeps its
 * top-left corner on it). A layout made on a wider stage is pulled back in this way too.
 */
export function clampPlacement(
  name: ControlName,
  placement: ControlPlacement,
  stage: Stage,
): ControlPlacement {
  const scale = clamp(placement.scale, SCALE_RANGE.min, SCALE_RANGE.max);
  const opacity = clamp(placement.opacity, OPACITY_RANGE.min, OPACITY_RANGE.max);
  const at = placedRect(name, { ...placement, scale }, stage);
  const x = Math.max(0, Math.min(at.x, stage.width - at.width));
  const y = Math.max(0, Math.min(at.y, stage.height - at.height));
  return { dx: placement.dx + (x - at.x), dy: placement.dy + (y - at.y), scale, opacity };
}

export function clampLayout(layout: ControlLayout, stage: Stage): ControlLayout {
  const out = {} as Record<ControlName, ControlPlacement>;
  for (const name of CONTROL_NAMES) out[name] = clampPlacement(name, layout[name], stage);
  return out;
}

/** The style that draws a control at its placement; its home place stays in its own style. */
export function placementStyle(placement: ControlPlacement): { transform?: string; opacity?: number } {
  const moved = placement.dx !== 0 || placement.dy !== 0 || placement.scale !== 1;
  return {
    ...(moved
      ? { transform: `translate(${placement.dx}px, ${placement.dy}px) scale(${placement.scale})` }
      : {}),
    ...(placement.opacity !== 1 ? { opacity: placement.opacity } : {}),
  };
}

/** The version of the stored form; a layout stored in any other form is not read. */
export const STORED_LAYOUT_VERSION = 1;

/** The stored text of a layout. */
export function storedLayout(layout: ControlLayout): string {
  const controls: Record<string, ControlPlacement> = {};
  for (const name of CONTROL_NAMES) {
    const { dx, dy, scale, opacity } = layout[name];
    controls[name] = { dx, dy, scale, opacity };
  }
  return JSON.stringify({ version: STORED_LAYOUT_VERSION, controls });
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Offsets beyond any phone's screen are not a place someone put a control. */
const OFFSET_LIMIT = 10_000;

function placementOf(value: unknown): ControlPlacement {
  if (!isObject(value)) return { ...DEFAULT_PLACEMENT };
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const { dx, dy, scale, opacity } = value;
  if (!finite(dx) || !finite(dy) || !finite(scale) || !finite(opacity)) return { ...DEFAULT_PLACEMENT };
  if (Math.abs(dx) > OFFSET_LIMIT || Math.abs(dy) > OFFSET_LIMIT) return { ...DEFAULT_PLACEMENT };
  return {
    dx,
    dy,
    scale: clamp(scale, SCALE_RANGE.min, SCALE_RANGE.max),
    opacity: clamp(opacity, OPACITY_RANGE.min, OPACITY_RANGE.max),
  };
}

/**
 * A layout read back from its stored text. Anything unreadable (no text, broken JSON, another
 * version, a control with missing or odd fields) gives the defaults for what it spoils: a bad
 * record costs the learner a layout, never the course screen.
 */
export function parseStoredLayout(text: string | null | undefined): ControlLayout {
  const layout = defaultControlLayout() as Record<ControlName, ControlPlacement>;
  if (typeof text !== 'string' || text === '') return layout;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return layout;
  }
  if (!isObject(parsed) || parsed.version !== STORED_LAYOUT_VERSION || !isObject(parsed.controls)) {
    return layout;
  }
  for (const name of CONTROL_NAMES) {
    if (name in parsed.controls) layout[name] = placementOf(parsed.controls[name]);
  }
  return layout;
}
