import { lazy, Suspense } from 'react';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ComponentType } from 'react';
import { SearchBar } from '../widgets/SearchBar';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { IndexTabNames, type IndexTabName } from '../core/navigation/routes';
import { lookupIndexTab, onRegistryChange, type TabEntry } from '../core/navigation/screenRegistry';
import { tabAfterSwipe } from '../core/navigation/topTabs';
import './IndexScreen.css';

const TABS: { name: IndexTabName; label: string }[] = [
  { name: IndexTabNames.Home, label: '首页' },
  { name: IndexTabNames.Agency, label: 'Tavelo教室' },
  { name: IndexTabNames.Category, label: '分类' },
];

const lazyTabs = new WeakMap<object, ComponentType>();
function tabComponent(entry: TabEntry | undefined): ComponentType | undefined {
  if (!entry || typeof entry === 'function') return entry as ComponentType | undefined;
  let c = lazyTabs.get(entry);
  if (!c) {
    c = lazy(entry.load);
    lazyTabs.set(entry, c);
  }
  return c;
}

/** The home screen: search bar, three top tabs (all created at once), bottom bar. */
export function IndexScreen() {
  const [active, setActive] = useState(0);
  const [, setVersion] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => onRegistryChange(() => setVersion((v) => v + 1)), []);

  return (
    <>
      <SearchBar />
      <div class="top-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={i === active}
            class={`top-tab${i === active ? ' top-tab-active' : ''}`}
            onClick={() => setActive(i)}
          >
            {t.label}
          </button>
        ))}
        <span class="top-tab-indicator" style={{ transform: `translateX(${active * 100}%)` }} />
      </div>
      <div
        class="top-tab-viewport"
        onTouchStart={(e) => {
          const t = e.touches[0];
          start.current = t ? { x: t.pageX, y: t.pageY } : null;
        }}
        onTouchEnd={(e) => {
          const t = e.changedTouches[0];
          if (start.current && t) {
            setActive((a) =>
              tabAfterSwipe(a, TABS.length, t.pageX - start.current!.x, t.pageY - start.current!.y),
            );
          }
          start.current = null;
        }}
      >
        <div class="top-tab-strip" style={{ transform: `translateX(${-active * 100}%)` }}>
          {TABS.map((t, i) => {
            const Tab = tabComponent(lookupIndexTab(t.name));
            return (
              <div
                key={t.name}
                class="top-tab-page"
                role="tabpanel"
                aria-hidden={i !== active}
                data-tab={t.name}
              >
                {Tab ? (
                  <Suspense fallback={null}>
                    <Tab />
                  </Suspense>
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
      <BottomTabBar />
    </>
  );
}
