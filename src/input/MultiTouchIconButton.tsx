import { useRef } from 'preact/hooks';
import { KeyPicture } from './KeyPicture';
import { useHeldPress, type HeldKeyProps } from './useHeldPress';

export interface MultiTouchIconButtonProps extends HeldKeyProps {
  source: string;
  /** Picture size only; the registered rectangle is always the measured one. */
  width?: number;
  height?: number;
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
      <KeyPicture source={props.source} width={props.width} height={props.height} />
    </div>
  );
}
