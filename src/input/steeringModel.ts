import { KeyRepeater, MOUSE_LEFT_CODE, type KeyRepeaterDeps } from './keyRepeater';

export type SteeringTouchKind = 'touchDown' | 'touchUp';

/** The gamepad cross, row by row: W; A, the left mouse button, D; S. */
export const STEERING_ROWS: readonly (readonly (string | null)[])[] = [
  [null, 'KeyW', null],
  ['KeyA', MOUSE_LEFT_CODE, 'KeyD'],
  [null, 'KeyS', null],
];

/** Each button's picture, under assets/img/gamepad/. */
export const STEERING_PICTURES: Readonly<Record<string, string>> = {
  KeyW: 'up.svg',
  KeyA: 'left.svg',
  [MOUSE_LEFT_CODE]: 'mouse.svg',
  KeyD: 'right.svg',
  KeyS: 'down.svg',
};

/** The W/A/S/D gamepad with a left mouse button; its keys repeat while held, the mouse button does not. */
export class SteeringModel {
  readonly repeater: KeyRepeater;

  constructor(deps: KeyRepeaterDeps = {}) {
    this.repeater = new KeyRepeater({ kind: 'gamepad', ...deps });
  }

  onButton(kind: SteeringTouchKind, code: string): void {
    if (kind === 'touchDown') {
      if (code === MOUSE_LEFT_CODE) this.repeater.mouseDown();
      else this.repeater.keyDown(code);
    } else if (code === MOUSE_LEFT_CODE) this.repeater.mouseUp();
    else this.repeater.keyUp(code);
  }

  close(): void {
    this.repeater.close();
  }
}
