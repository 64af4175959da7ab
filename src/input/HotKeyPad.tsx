import { useEffect, useState } from 'preact/hooks';
import { Palette } from '../core/palette';
import { placementStyle, type ControlPlacement } from './controlLayout';
import type { BusLike } from './gestureMapping';
import { hotKeyFor } from './hotKeyList';
import { MultiTouchButton } from './MultiTouchButton';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { HotKeyPadModel } from './virtualKeyboardModel';

/** The hot-key fields of the user setting record the pad reads. */
export interface HotKeySetting {
  hotKeyA?: string;
  hotKeyB?: string;
  hotKeyX?: string;
  hotKeyY?: string;
}

export interface HotKeyPadProps {
  set: HotKeySetting;
  bus?: BusLike;
  registry?: MultiTouchRegistry;
  /** Where the learner put the pad; its home corner when not given. */
  placement?: ControlPlacement;
}

const KEY_SIZE = 30;
/** Shifts from each key's place in the row, laying the four out as an arc beside the joystick. */
const SHIFTS: readonly [number, number][] = [
  [7, 55],
  [0, 20],
  [5, 5],
  [12, 10],
];
const FIELDS = ['hotKeyA', 'hotKeyB', 'hotKeyX', 'hotKeyY'] as const;

/** Four round keys beside the joystick, each sending the key the user chose for it. */
export function HotKeyPad(props: HotKeyPadProps) {
  const [model] = useState(() => new HotKeyPadModel({ bus: props.bus }));
  useEffect(() => () => model.close(), [model]);
  return (
    <div
      data-testid="hot-key-pad"
      style={{
        position: 'absolute',
        right: 5,
        bottom: 40,
        width: 140,
        height: 140,
        zIndex: 7,
        pointerEvents: 'none',
        ...(props.placement ? placementStyle(props.placement) : {}),
      }}
    >
      {FIELDS.map((field, i) => {
        const { key, label } = hotKeyFor(props.set[field]);
        const [dx, dy] = SHIFTS[i];
        return (
          <MultiTouchButton
            key={`${field}-${key}`}
            testId={`hot-${field}`}
            title={label}
            underlayColor={Palette.green}
            registry={props.registry}
            style={{
              position: 'absolute',
              left: i * KEY_SIZE + dx,
              top: dy,
              width: KEY_SIZE,
              height: KEY_SIZE,
              boxSizing: 'border-box',
              borderRadius: KEY_SIZE / 2,
              border: `2px solid ${Palette.green}`,
              background: '#000',
            }}
            textStyle={{ color: '#fff', fontSize: 13 }}
            touchDown={() => model.onTouch('touchstart', { key })}
            touchUp={() => model.onTouch('touchend', { key })}
          />
        );
      })}
    </div>
  );
}
