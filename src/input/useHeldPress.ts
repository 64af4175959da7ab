import type { JSX } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { ControlRegistration } from './controlRegistration';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { TouchKind } from './touchTypes';
import { useRegisteredControl, type RegisteredControlOptions } from './useRegisteredControl';

export interface HeldPressHandlers {
  touchDown: (e: { type: 'touchDown' }) => void;
  touchUp: (e: { type: 'touchUp' }) => void;
}

/** What every held-press key takes besides its face. */
export interface HeldKeyProps extends HeldPressHandlers {
  /** The background while the key is held. */
  underlayColor?: string;
  style?: JSX.CSSProperties;
  registry?: MultiTouchRegistry;
  testId?: string;
}

/**
 * A registry-driven key that reports its finger going down and up and shows itself pressed in
 * between, so several keys can be held at once alongside gestures. Returns whether it is held.
 */
export function useHeldPress(
  ref: { current: Element | null },
  handlers: HeldPressHandlers,
  options: RegisteredControlOptions = {},
): boolean {
  const [pressed, setPressed] = useState(false);
  // Edit mode released whatever was held. The key is drawn released by the render that draws
  // edit mode: an effect would run only after that frame was painted with the key still down.
  const { paused } = useContext(ControlRegistration);
  if (paused && pressed) setPressed(false);
  useRegisteredControl(
    ref,
    {
      [TouchKind.START]: () => {
        setPressed(true);
        handlers.touchDown({ type: 'touchDown' });
      },
      [TouchKind.END]: () => {
        setPressed(false);
        handlers.touchUp({ type: 'touchUp' });
      },
    },
    options,
  );
  return pressed;
}
