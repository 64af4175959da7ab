import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Logger } from '../core/logger';
import { displayPort } from '../platform/display';
import { PlatformOS } from '../platform/os';
import type { HeldPresses } from './pressLedger';
import { STATUS_BAR_ALLOWANCE } from './gestureLimits';
import type { FingersListener } from './gestureFingers';
import { createGestureInput, type GestureInput } from './gestureInput';
import type { GestureEvent } from './gestureType';
import { measureInPage } from './measureInPage';
import type { MultiTouchRegistry } from './multiTouchRegistry';
import { MultiTouchable } from './MultiTouchable';

export interface GestureRecognizerProps {
  /** The stage: the video picture's size in surface pixels. */
  width: number;
  height: number;
  /**
   * The input path this surface feeds, when its owner built it (the session's pipeline);
   * without one the surface makes its own and hands each gesture to `onGestrure`.
   */
  input?: GestureInput;
  /** Receives every gesture event, synchronously, in emission order (surfaces without `input`). */
  onGestrure?: (event: GestureEvent) => void;
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
  registry?: MultiTouchRegistry;
  ledger?: HeldPresses;
  /** Told around every touch event where the fingers of a two-finger gesture are (the local zoom). */
  onFingers?: FingersListener;
}

/**
 * The touch surface over the video: every finger on it or on the layers over it becomes
 * gesture events for the host, after the on-screen controls have had their pick.
 */
export function GestureRecognizer(props: GestureRecognizerProps) {
  const latest = useRef(props);
  latest.current = props;
  const [input] = useState(
    () =>
      props.input ??
      createGestureInput({
        onGesture: (event) => latest.current.onGestrure?.(event),
        registry: props.registry,
        ledger: props.ledger,
      }),
  );
  const core = input.recognizer;
  // The zoom of the screen it is on hears where the fingers of a two-finger gesture are.
  input.fingers.listener = props.onFingers;
  const element = useRef<HTMLDivElement | null>(null);

  const onLayoyt = () => {
    const win = displayPort().get('window');
    const allowance = PlatformOS === 'ios' ? STATUS_BAR_ALLOWANCE.ios : STATUS_BAR_ALLOWANCE.android;
    const screenW = Math.floor(win.width);
    const screenH = Math.floor(win.height - allowance);
    const stageW = Math.floor(latest.current.width);
    const stageH = Math.floor(latest.current.height);
    Logger.info('screenW', screenW, 'screenH', screenH, 'stageW', stageW, 'stageH', stageH);
    // Where the host actually put the surface; it centres it below the status bar, but the
    // measured place stays right whatever the page around it does.
    const el = element.current;
    if (el) {
      const m = measureInPage(el);
      core.setLayout({ x: Math.floor(m.pageX), y: Math.floor(m.pageY) });
    } else {
      core.setLayout({ x: Math.floor((screenW - stageW) / 2), y: Math.floor((screenH - stageH) / 2) });
    }
  };

  // Laid out again when the stage changes size or the page around it moves the surface.
  useEffect(() => {
    onLayoyt();
    const el = element.current;
    const observer = typeof ResizeObserver === 'undefined' || !el ? undefined : new ResizeObserver(onLayoyt);
    if (el) observer?.observe(el);
    return () => observer?.disconnect();
  }, [props.width, props.height]);

  useEffect(
    () => () => {
      core.initTouchStatus();
      // A surface that closes mid-gesture hears no more ends: release what its gestures hold.
      input.ledger.releaseAll();
    },
    [],
  );

  return (
    <MultiTouchable
      elementRef={(el) => (element.current = el)}
      style={{
        position: 'relative',
        width: props.width,
        height: props.height,
        overflow: 'hidden',
        ...props.style,
      }}
      relay={input.relay}
    >
      {props.children}
    </MultiTouchable>
  );
}
