import type { ComponentChildren } from 'preact';
import './BlinkView.css';

/** Fades its content out over a second, jumps back, and repeats. */
export function BlinkView({ children }: { children?: ComponentChildren }) {
  return <div class="blink-view">{children}</div>;
}
