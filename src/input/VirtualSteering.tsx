import { useEffect, useState } from 'preact/hooks';
import { placementStyle, type ControlPlacement } from './controlLayout';
import type { BusLike } from './gestureMapping';
import { MultiTouchIconButton } from './MultiTouchIconButton';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { STEERING_PICTURES, STEERING_ROWS, SteeringModel, type SteeringTouchKind } from './steeringModel';

export interface VirtualSteeringProps {
  bus?: BusLike;
  registry?: MultiTouchRegistry;
  /** Where the learner put the gamepad; its home corner when not given. */
  placement?: ControlPlacement;
}

const PRESSED = 'rgba(50,205,205,1)';

const base = (): string => (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** The W/A/S/D gamepad with the left mouse button, in the lower left corner of the video. */
export function VirtualSteering(props: VirtualSteeringProps) {
  const [model] = useState(() => new SteeringModel({ bus: props.bus }));
  useEffect(() => () => model.close(), [model]);
  const onButton = (kind: SteeringTouchKind, code: string) => model.onButton(kind, code);
  return (
    <div
      data-testid="virtual-steering"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 30,
        width: 120,
        height: 120,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 5,
        ...(props.placement ? placementStyle(props.placement) : {}),
      }}
    >
      {STEERING_ROWS.map((row, r) => (
        <div key={r} style={{ flex: 1, display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          {row.map((code, c) =>
            code ? (
              <MultiTouchIconButton
                key={code}
                testId={`steer-${code}`}
                source={`${base()}assets/img/gamepad/${STEERING_PICTURES[code]}`}
                width={30}
                height={30}
                underlayColor={PRESSED}
                style={{ flex: 1 }}
                registry={props.registry}
                touchDown={(e) => onButton(e.type, code)}
                touchUp={(e) => onButton(e.type, code)}
              />
            ) : (
              <div key={`empty-${c}`} style={{ flex: 1 }} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
