import { useEffect, useRef, useState } from 'preact/hooks';
import { Palette } from '../core/palette';
import { JOYSTICK, JoystickCore, type JoystickView } from './joystickCore';
import type { BusLike } from './gestureMapping';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { TouchKind } from './touchTypes';
import { useRegisteredControl } from './useRegisteredControl';
import './VirtualRacker.css';

export interface VirtualRackerProps {
  bus?: BusLike;
  registry?: MultiTouchRegistry;
}

/** The joystick pad in the lower right corner: a held finger pushes the cursor towards it. */
export function VirtualRacker(props: VirtualRackerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<JoystickView | undefined>(undefined);
  const [core] = useState(() => new JoystickCore({ bus: props.bus, onChange: setView }));
  useRegisteredControl(
    ref,
    {
      [TouchKind.START]: (p) => core.touchStart(p.event.pageX, p.event.pageY),
      [TouchKind.MOVE]: (p) => core.touchMove(p.event.pageX, p.event.pageY),
      [TouchKind.END]: () => core.touchEnd(),
    },
    {
      registry: props.registry,
      // The pad's centre is compared with page positions, so its origin is its place on the page.
      onRegistered: (m) => (core.origin = { x: m.pageX, y: m.pageY }),
    },
  );
  useEffect(() => () => core.close(), [core]);

  const v = view ?? core.view;
  return (
    <div ref={ref} class="virtual-racker" data-testid="virtual-racker">
      <div class="virtual-racker-ring" />
      <div
        class="virtual-racker-needle"
        style={{
          width: v.needleWidth,
          left: JOYSTICK.padSize / 2 - v.needleWidth / 2,
          transform: `rotate(${v.needleRotation}deg)`,
        }}
      />
      {v.knobVisible && (
        <div
          class="virtual-racker-knob"
          style={{ left: v.knob.x, top: v.knob.y, background: Palette.green }}
        />
      )}
    </div>
  );
}
