import type { ComponentChildren, JSX } from 'preact';
import type { TouchRelay } from './domTouchEvents';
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
  const { relay } = props;
  return (
    <div
      ref={props.elementRef}
      class={`multi-touchable ${props.class ?? ''}`}
      style={props.style}
      onTouchStart={(e) => relay.relay('start', e)}
      onTouchMove={(e) => relay.relay('move', e)}
      onTouchEnd={(e) => relay.relay('end', e)}
      onTouchCancel={(e) => relay.relay('cancel', e)}
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.children}
    </div>
  );
}
