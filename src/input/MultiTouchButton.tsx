import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { KeyPicture } from './KeyPicture';
import type { ControlMeasure } from './multiTouchRegistry';
import { useHeldPress, type HeldKeyProps } from './useHeldPress';

export interface MultiTouchButtonProps extends HeldKeyProps {
  title?: string;
  /** A picture; shown instead of the title when given. */
  source?: string;
  /** Picture size; when given they also replace the measured size of the registered rectangle. */
  width?: number;
  height?: number;
  /** Added to the measured page position of the registered rectangle when given. */
  offsetX?: number;
  offsetY?: number;
  textStyle?: JSX.CSSProperties;
}

/** A key driven by the touch registry: several can be held at once, alongside gestures. */
export function MultiTouchButton(props: MultiTouchButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  const adjust = (m: ControlMeasure): ControlMeasure => ({
    ...m,
    width: props.width ?? m.width,
    height: props.height ?? m.height,
    pageX: m.pageX + (props.offsetX ?? 0),
    pageY: m.pageY + (props.offsetY ?? 0),
  });
  const pressed = useHeldPress(ref, props, { registry: props.registry, adjust });
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      data-pressed={pressed ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...props.style,
        ...(pressed && props.underlayColor ? { background: props.underlayColor } : {}),
      }}
    >
      {props.source ? (
        <KeyPicture source={props.source} width={props.width} height={props.height} />
      ) : (
        <span style={props.textStyle}>{props.title}</span>
      )}
    </div>
  );
}
