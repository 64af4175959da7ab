import {
  FuncKeys,
  LowercaseMap,
  NumberMap,
  VirtualTypes,
  type KeyDefinition,
  type KeyLayout,
} from './keyLayouts';
import { KeyRepeater, type KeyRepeaterDeps } from './keyRepeater';

export type KeyTouchKind = 'touchstart' | 'touchend';

/** The on-screen keyboard: two layouts, one pressed flag and one repeat for all its keys. */
export class VirtualKeyboardModel {
  layout: KeyLayout = LowercaseMap;
  readonly repeater: KeyRepeater;

  constructor(
    deps: KeyRepeaterDeps = {},
    private readonly onLayout: (layout: KeyLayout) => void = () => {},
  ) {
    this.repeater = new KeyRepeater({ kind: 'keyboard', ...deps });
  }

  onTouch(kind: KeyTouchKind, key: KeyDefinition): void {
    if (key.type === VirtualTypes.FUNC && key.funcType === FuncKeys.SWITCHER) {
      if (kind === 'touchend') this.switchVirtualBoard();
      return;
    }
    if (kind === 'touchstart') this.repeater.keyDown(key.key);
    else this.repeater.keyUp(key.key);
  }

  switchVirtualBoard(): void {
    this.layout = this.layout === LowercaseMap ? NumberMap : LowercaseMap;
    this.onLayout(this.layout);
  }

  close(): void {
    this.repeater.close();
  }
}

/** The hot-key pad: four keys sharing one pressed flag and one repeat. */
export class HotKeyPadModel {
  readonly repeater: KeyRepeater;

  constructor(deps: KeyRepeaterDeps = {}) {
    this.repeater = new KeyRepeater({ kind: 'hotkeys', ...deps });
  }

  onTouch(kind: KeyTouchKind, key: { key: string }): void {
    if (kind === 'touchstart') this.repeater.keyDown(key.key);
    else this.repeater.keyUp(key.key);
  }

  close(): void {
    this.repeater.close();
  }
}
