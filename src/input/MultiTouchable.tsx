import type { ComponentChildren, JSX } from 'preact';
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
 * A view that hears every finger on it or on any of its children (touch events bubble up from
 * the view a finger landed on), with each finger's identifier and page position. The browser
 * neither scrolls, zooms nor opens a long-press menu here.
 */
export function MultiTouchable(props: MultiTouchableProps) {
  const relay = (phase: DomTouchPhase, handler: (e: GestureTouchEvent) => void) => (event: TouchEvent) => {
    for (const e of toGestureTouchEvents(phase, event)) handler(e);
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
