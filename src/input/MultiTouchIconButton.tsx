import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { useHeldPress } from './useHeldPress';

export interface MultiTouchIconButtonProps {
  source: string;
  /** Picture size only; the registered rectangle is always the measured one. */
  width?: number;
  height?: number;
  underlayColor?: string;
  touchDown: (e: { type: 'touchDown' }) => void;
  touchUp: (e: { type: 'touchUp' }) => void;
  style?: JSX.CSSProperties;
  registry?: MultiTouchRegistry;
  testId?: string;
}

/** A picture button driven by the touch registry, so it can be held while other fingers work. */
export function MultiTouchIconButton(props: MultiTouchIconButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pressed = useHeldPress(ref, props, { registry: props.registry });
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      data-pressed={pressed ? 'true' : 'false'}
      style={{
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: pressed ? props.underlayColor : 'transparent',
        ...props.style,
      }}
    >
      <img
        src={props.source}
        alt=""
        draggable={false}
        style={{ width: props.width ?? 20, height: props.height ?? 20 }}
      />
    </div>
  );
}
