import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { Palette } from '../core/palette';
import { placementStyle, type ControlPlacement } from './controlLayout';
import { ControlRegistration } from './controlRegistration';
import { JOYSTICK, JoystickCore, type JoystickView } from './joystickCore';
import type { BusLike } from './gestureMapping';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { TouchKind } from './touchTypes';
import { useRegisteredControl } from './useRegisteredControl';
import './VirtualRacker.css';

export interface VirtualRackerProps {
  bus?: BusLike;
  registry?: MultiTouchRegistry;
  /** Where the learner put the pad; its home corner when not given. */
  placement?: ControlPlacement;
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
      // The pad's centre is compared with page positions, so its origin is its place on the page;
      // a resized pad keeps its centre in the middle of what is drawn.
      onRegistered: (m) =>
        (core.origin = {
          x: m.pageX + m.width / 2 - JOYSTICK.padSize / 2,
          y: m.pageY + m.height / 2 - JOYSTICK.padSize / 2,
        }),
    },
  );
  useEffect(() => () => core.close(), [core]);
  // Edit mode: a finger still holding the pad must stop pushing the cursor.
  const { paused } = useContext(ControlRegistration);
  useEffect(() => {
    if (paused && core.touched) core.touchEnd();
  }, [paused, core]);

  const v = view ?? core.view;
  // The pad works in page pixels (the limit radius and the speed stay the same at every size);
  // inside a resized pad, what it draws is scaled back so the knob stays under the finger.
  const s = props.placement?.scale ?? 1;
  const half = JOYSTICK.padSize / 2;
  const knobHalf = JOYSTICK.knobSize / 2;
  const knob = {
    x: half + (v.knob.x + knobHalf - half) / s - knobHalf,
    y: half + (v.knob.y + knobHalf - half) / s - knobHalf,
  };
  const needleWidth = v.needleWidth / s;
  return (
    <div
      ref={ref}
      class="virtual-racker"
      data-testid="virtual-racker"
      style={props.placement ? placementStyle(props.placement) : undefined}
    >
      <div class="virtual-racker-ring" />
      <div
        class="virtual-racker-needle"
        style={{
          width: needleWidth,
          left: half - needleWidth / 2,
          transform: `rotate(${v.needleRotation}deg)`,
        }}
      />
      {v.knobVisible && (
        <div class="virtual-racker-knob" style={{ left: knob.x, top: knob.y, background: Palette.green }} />
      )}
    </div>
  );
}
