import { useEffect, useRef, useState } from 'preact/hooks';
import { SearchBar } from '../widgets/SearchBar';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { AppRouterNames, IndexTabNames, type IndexTabName } from '../core/navigation/routes';
import {
  lookupIndexTab,
  lookupScreen,
  onRegistryChange,
  type ScreenProps,
} from '../core/navigation/screenRegistry';
import { GuardedScreen, warmScreen } from '../core/navigation/GuardedScreen';
import { tabAfterSwipe } from '../core/navigation/topTabs';
import './IndexScreen.css';
import { ScreenShown } from '../core/navigation/screenShown';

const TABS: { name: IndexTabName; label: string }[] = [
  { name: IndexTabNames.Home, label: '首页' },
  { name: IndexTabNames.Agency, label: 'Tavelo教室' },
  { name: IndexTabNames.Category, label: '分类' },
];

/**
 * The tabs beside the one shown are created right after the first screen, not with it: their
 * code, requests and drawing would otherwise compete with the first screen's. A tab the learner
 * turns to before then is created at once.
 */
export const OTHER_TABS_AFTER_MS = 1500;

/**
 * Screens a tap on the first screen opens. Their code is fetched a moment after the learner first
 * touches the screen (or presses a key): a start without any input costs nothing beyond the first
 * screen itself, and the thirty-odd small files do not land while that first tap is being drawn
 * (the screen it opens fetches its own code at once).
 */
const ONE_TAP_AWAY = [AppRouterNames.Details, AppRouterNames.Login, AppRouterNames.TenantSearch];

/** After the first touch or key, long enough for that input's own screen change to be drawn. */
export const WARM_AFTER_INPUT_MS = 300;

/** The home screen: search bar, three top tabs (all created on opening), bottom bar. */
export function IndexScreen({ isFocused = true }: Partial<ScreenProps>) {
  const [active, setActive] = useState(0);
  const [, setVersion] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const [othersCreated, setOthersCreated] = useState(false);
  const warm = useRef<'cold' | ReturnType<typeof setTimeout> | 'done'>('cold');
  const warmOneTapAway = () => {
    if (warm.current !== 'cold') return;
    warm.current = setTimeout(() => {
      warm.current = 'done';
      for (const name of ONE_TAP_AWAY) warmScreen(lookupScreen('root', name));
    }, WARM_AFTER_INPUT_MS);
  };
  useEffect(
    () => () => {
      if (warm.current !== 'cold' && warm.current !== 'done') clearTimeout(warm.current);
    },
    [],
  );
  const shown = useRef(new Set<number>([0]));
  shown.current.add(active);
  useEffect(() => onRegistryChange(() => setVersion((v) => v + 1)), []);
  // Created while the index screen is on top, so that their first requests are its own (a
  // request belongs to the screen on top when it starts).
  useEffect(() => {
    if (othersCreated || !isFocused) return;
    const timer = setTimeout(() => setOthersCreated(true), OTHER_TABS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isFocused, othersCreated]);

  return (
    // A box of its own only for the first touch; its children keep their places in the screen.
    <div class="index-screen" onPointerDownCapture={warmOneTapAway} onKeyDownCapture={warmOneTapAway}>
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
            const tab = lookupIndexTab(t.name);
            return (
              <div
                key={t.name}
                class="top-tab-page"
                role="tabpanel"
                aria-hidden={i !== active}
                data-tab={t.name}
              >
                {tab && (othersCreated || shown.current.has(i)) ? (
                  <ScreenShown.Provider value={isFocused && i === active}>
                    <GuardedScreen entry={tab} props={{}} inTab loading={null} />
                  </ScreenShown.Provider>
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
      <BottomTabBar />
    </div>
  );
}
