import type { CursorZone } from './cursorZones';
import { cursorAt } from './cursorZones';
import type { DesktopLayout } from './desktopLayout';
import { contains } from './desktopLayout';
import type { AppCursorType, ClientMessage, MouseButton } from './protocol';
import { AppCursorType as Shape, MouseButtonPressType, MouseButtonType } from './protocol';

export interface Ripple {
  x: number;
  y: number;
  at: number;
  button: MouseButton;
}

/** What the synthesized application shows; changed only by `applyInput`. */
export interface DesktopScene {
  /** Cursor in remote pixels, kept on screen. */
  x: number;
  y: number;
  /** Held state of the left, middle and right buttons. */
  buttons: [boolean, boolean, boolean];
  /** The most recent key presses, oldest first, as virtual-key codes. */
  lastKeys: number[];
  text: string;
  focused: boolean;
  buttonPressed: boolean;
  buttonClicks: number;
  /** Where and when the latest click on the button ended, in remote pixels. */
  lastClick: { x: number; y: number; at: number } | null;
  wheel: number;
  ripples: Ripple[];
  contextMenu: { x: number; y: number } | null;
  shape: AppCursorType;
}

export const MAX_LAST_KEYS = 8;
export const RIPPLE_MS = 600;
/**
 * How long the button stays drawn pressed after a click: a tap holds it down for a few
 * milliseconds, too short for any frame to show.
 */
export const CLICK_SHOWN_MS = 1500;
const MAX_RIPPLES = 8;

export type SceneInput =
  | { kind: 'moveTo'; x: number; y: number }
  | { kind: 'moveBy'; dx: number; dy: number }
  | { kind: 'button'; button: MouseButton; down: boolean }
  | { kind: 'key'; vkey: number; down: boolean }
  | { kind: 'wheel'; deltaY: number }
  | { kind: 'contextMenu' };

export function initialScene(): DesktopScene {
  return {
    x: 0,
    y: 0,
    buttons: [false, false, false],
    lastKeys: [],
    text: '',
    focused: false,
    buttonPressed: false,
    buttonClicks: 0,
    lastClick: null,
    wheel: 0,
    ripples: [],
    contextMenu: null,
    shape: Shape.ARROW,
  };
}

/**
 * Turns an input message into what it does to the desktop. Button and context-menu messages act
 * where the cursor is: the client sends 0 for their coordinates and positions only through moves.
 */
export function sceneInputOf(m: ClientMessage): SceneInput | null {
  switch (m.type) {
    case 4:
      return { kind: 'button', button: MouseButtonType.LEFT, down: true };
    case 5:
      return { kind: 'button', button: MouseButtonType.LEFT, down: false };
    case 6:
      return m.mode === 1 ? { kind: 'moveTo', x: m.x, y: m.y } : { kind: 'moveBy', dx: m.reX, dy: m.reY };
    case 7:
    case 8:
      return { kind: 'key', vkey: m.vkey, down: m.type === 7 };
    case 14:
      return { kind: 'contextMenu' };
    case 15:
      return { kind: 'wheel', deltaY: m.deltaY };
    case 23:
      return { kind: 'button', button: m.button, down: m.press === MouseButtonPressType.DOWN };
    default:
      return null;
  }
}

const clamp = (v: number, hi: number) => Math.min(Math.max(v, 0), hi);

/** Whether the button is drawn pressed: held down, or clicked a moment ago. */
export function buttonShownPressed(scene: DesktopScene, nowMs: number): boolean {
  return scene.buttonPressed || (scene.lastClick !== null && nowMs - scene.lastClick.at < CLICK_SHOWN_MS);
}

/** The character a key types into the text box, if any. */
export function typedChar(vkey: number): string | null {
  if ((vkey >= 65 && vkey <= 90) || (vkey >= 48 && vkey <= 57)) return String.fromCharCode(vkey);
  if (vkey >= 96 && vkey <= 105) return String.fromCharCode(48 + vkey - 96);
  if (vkey === 32) return ' ';
  return null;
}

function textCapacity(layout: DesktopLayout): number {
  const cell = 6 * layout.textScale;
  return Math.max(1, Math.floor((layout.textBox.w - 4 * layout.textScale) / cell) - 1);
}

export function applyInput(
  scene: DesktopScene,
  layout: DesktopLayout,
  zones: readonly CursorZone[],
  input: SceneInput,
  nowMs: number,
): DesktopScene {
  const next: DesktopScene = {
    ...scene,
    buttons: [...scene.buttons] as [boolean, boolean, boolean],
    ripples: scene.ripples.filter((r) => nowMs - r.at < RIPPLE_MS),
  };
  switch (input.kind) {
    case 'moveTo':
      next.x = clamp(input.x, layout.width - 1);
      next.y = clamp(input.y, layout.height - 1);
      break;
    case 'moveBy':
      next.x = clamp(scene.x + input.dx, layout.width - 1);
      next.y = clamp(scene.y + input.dy, layout.height - 1);
      break;
    case 'button':
      pressButton(next, layout, input.button, input.down, nowMs);
      break;
    case 'key':
      if (input.down) typeKey(next, layout, input.vkey);
      break;
    case 'wheel':
      next.wheel = scene.wheel + input.deltaY;
      break;
    case 'contextMenu':
      next.contextMenu = { x: next.x, y: next.y };
      break;
  }
  next.shape = cursorAt(zones, next.x, next.y);
  return next;
}

function pressButton(
  next: DesktopScene,
  layout: DesktopLayout,
  button: MouseButton,
  down: boolean,
  nowMs: number,
): void {
  next.buttons[button - 1] = down;
  if (down) {
    next.ripples = [...next.ripples, { x: next.x, y: next.y, at: nowMs, button }].slice(-MAX_RIPPLES);
  }
  if (button !== MouseButtonType.LEFT) return;
  const onButton = contains(layout.button, next.x, next.y);
  if (down) {
    next.contextMenu = null;
    next.focused = contains(layout.textBox, next.x, next.y);
    next.buttonPressed = onButton;
  } else {
    // A click counts when the press started on the button and ends there, as on a real desktop.
    if (next.buttonPressed && onButton) {
      next.buttonClicks += 1;
      next.lastClick = { x: next.x, y: next.y, at: nowMs };
    }
    next.buttonPressed = false;
  }
}

function typeKey(next: DesktopScene, layout: DesktopLayout, vkey: number): void {
  next.lastKeys = [...next.lastKeys, vkey].slice(-MAX_LAST_KEYS);
  if (!next.focused) return;
  if (vkey === 8) {
    next.text = next.text.slice(0, -1);
    return;
  }
  const ch = typedChar(vkey);
  if (ch !== null && next.text.length < textCapacity(layout)) next.text += ch;
}

/** Short names for the key strip: letters and digits as themselves, others by name or code. */
export function keyLabel(vkey: number): string {
  if ((vkey >= 65 && vkey <= 90) || (vkey >= 48 && vkey <= 57)) return String.fromCharCode(vkey);
  if (vkey >= 96 && vkey <= 105) return `N${vkey - 96}`;
  if (vkey >= 112 && vkey <= 123) return `F${vkey - 111}`;
  const named: Record<number, string> = {
    8: 'BKSP',
    9: 'TAB',
    13: 'ENTER',
    18: 'ALT',
    20: 'CAPS',
    27: 'ESC',
    32: 'SPACE',
    37: 'LEFT',
    38: 'UP',
    39: 'RIGHT',
    40: 'DOWN',
    46: 'DEL',
    160: 'LSHIFT',
    161: 'RSHIFT',
    162: 'LCTRL',
    163: 'RCTRL',
  };
  return named[vkey] ?? `#${vkey}`;
}
