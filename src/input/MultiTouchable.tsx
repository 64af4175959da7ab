import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { DomTouchPhase, TouchRelay } from './domTouchEvents';
import { CLAIMS_TOUCHES_ATTRIBUTE } from './touchClaims';
import './MultiTouchable.css';

export interface MultiTouchableProps {
  /** Where every touch event of the view goes, as the browser reports it. */
  relay: TouchRelay;
  class?: string;
  style?: JSX.CSSProperties;
  elementRef?: (el: HTMLDivElement | null) => void;
  children?: ComponentChildren;
}

/**
 * Marks a view whose touches are its own: the control bar, its pop-ups, the alert strip, the
 * guide and the overlays. A finger that lands on such a view never reaches the gesture surface,
 * so a tap on a button is only that button's tap and never a click on the remote desktop.
 */
export const CLAIMS_TOUCHES = { [CLAIMS_TOUCHES_ATTRIBUTE]: '' } as const;

/**
 * A view that hears every finger on it or on any of its children (touch events bubble up from
 * the view a finger landed on), with each finger's identifier and page position. The browser
 * neither scrolls, zooms nor opens a long-press menu here.
 */
export function MultiTouchable(props: MultiTouchableProps) {
  const latest = useRef(props);
  latest.current = props;
  const element = useRef<HTMLDivElement | null>(null);
  // The browser's own listeners, not the view library's: every move of every finger passes
  // here, and the library's event wrapping would cost each of them an object and a few
  // properties before the relay sees it.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return undefined;
    const listeners = PHASES.map(([type, phase]) => {
      const listener = (e: TouchEvent) => latest.current.relay.relay(phase, e);
      el.addEventListener(type, listener);
      return [type, listener] as const;
    });
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener);
    };
  }, []);
  return (
    <div
      ref={(el) => {
        element.current = el;
        latest.current.elementRef?.(el);
      }}
      class={`multi-touchable ${props.class ?? ''}`}
      style={props.style}
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.children}
    </div>
  );
}

const PHASES = [
  ['touchstart', 'start'],
  ['touchmove', 'move'],
  ['touchend', 'end'],
  ['touchcancel', 'cancel'],
] as const satisfies readonly (readonly [string, DomTouchPhase])[];
