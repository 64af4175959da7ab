import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { pageAfterSwipe } from '../home/carouselTiming';
import './TopTabs.css';
import { HIT_BOX } from '../../widgets/hitBox';

export interface TopTab {
  label: string;
  content: ComponentChildren;
}

/**
 * Tabs in a 40 px blue strip, switched by pressing a label or swiping the content sideways.
 * Every tab is created at once and stays mounted, hidden while another is shown.
 */
export function TopTabs({ tabs }: { tabs: TopTab[] }) {
  const [active, setActive] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const from = start.current;
    start.current = null;
    if (!t || !from) return;
    const dx = t.clientX - from.x;
    // A mostly vertical move is scrolling, not a tab swipe; the ends do not wrap around.
    if (Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
    const next = pageAfterSwipe(active, tabs.length, dx);
    if ((dx < 0 && next > active) || (dx > 0 && next < active)) setActive(next);
  };
  return (
    <div class="inner-tabs">
      <div class="inner-tabs__strip" role="tablist">
        {tabs.map((tab, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={i === active}
            key={tab.label}
            class={`inner-tabs__label ${HIT_BOX}${i === active ? ' inner-tabs__label--active' : ''}`}
            onClick={() => setActive(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div class="inner-tabs__body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.map((tab, i) => (
          <div key={tab.label} role="tabpanel" class="inner-tabs__panel" hidden={i !== active}>
            {tab.content}
          </div>
        ))}
      </div>
    </div>
  );
}
