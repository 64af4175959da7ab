import type { ControlMeasure } from './multiTouchRegistry';

/**
 * A view's rectangle in page coordinates, the frame touch pageX/pageY are given in: its place
 * in the viewport plus how far its document is scrolled.
 */
export function measureInPage(el: Element): ControlMeasure {
  const rect = el.getBoundingClientRect();
  const scroller = el.ownerDocument.scrollingElement;
  const pageX = rect.left + (scroller?.scrollLeft ?? 0);
  const pageY = rect.top + (scroller?.scrollTop ?? 0);
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height, pageX, pageY };
}
