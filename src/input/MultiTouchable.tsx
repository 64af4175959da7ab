import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { toGestureTouchEvents, type DomTouchPhase } from './domTouchEvents';
import type { GestureTouchEvent } from './touchTypes';
import './MultiTouchable.css';

export interface MultiTouchableProps {
  onTouchStart: (event: GestureTouchEvent) => void;
  onTouchMove: (event: GestureTouchEvent) => void;
  onTouchEnd: (event: GestureTouchEvent) => void;
  onTouchCancel: (event: GestureTouchEvent) => void;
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
export const CLAIMS_TOUCHES = { 'data-claims-touches': '' } as const;

function claimsTouches(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-claims-touches]') !== null;
}

/**
 * A view that hears every finger on it or on any of its children (touch events bubble up from
 * the view a finger landed on), with each finger's identifier and page position. The browser
 * neither scrolls, zooms nor opens a long-press menu here.
 */
export function MultiTouchable(props: MultiTouchableProps) {
  const claimed = useRef(new Set<number>());
  const relay = (phase: DomTouchPhase, handler: (e: GestureTouchEvent) => void) => (event: TouchEvent) => {
    const changed = Array.from(event.changedTouches);
    // A finger belongs to what it landed on for its whole life, wherever it slides.
    if (phase === 'start')
      for (const t of changed) if (claimsTouches(t.target)) claimed.current.add(t.identifier);
    const events = toGestureTouchEvents(phase, event, claimed.current);
    if (phase === 'end' || phase === 'cancel') for (const t of changed) claimed.current.delete(t.identifier);
    for (const e of events) handler(e);
  };
  return (
    <div
      ref={props.elementRef}
      class={`multi-touchable ${props.class ?? ''}`}
      style={props.style}
      onTouchStart={relay('start', props.onTouchStart)}
      onTouchMove={relay('move', props.onTouchMove)}
      onTouchEnd={relay('end', props.onTouchEnd)}
      onTouchCancel={relay('cancel', props.onTouchCancel)}
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.children}
    </div>
  );
}
