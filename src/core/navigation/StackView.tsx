import { useEffect, useState } from 'preact/hooks';
import { childNavigatorOf, type NavRoute } from './navState';
import type { NavigatorId } from './routes';
import { lookupMissingScreen, lookupScreen, onRegistryChange } from './screenRegistry';
import { GuardedScreen } from './GuardedScreen';
import './StackView.css';
import { ScreenShown } from './screenShown';

/**
 * Draws a route stack: every screen stays mounted so it keeps its state, and only the top one
 * is visible. A route that opens an area draws the area's own stack.
 */
export function StackView({
  navigator,
  routes,
  isFocused = true,
}: {
  navigator: NavigatorId;
  routes: NavRoute[];
  isFocused?: boolean;
}) {
  const [, setVersion] = useState(0);
  useEffect(() => onRegistryChange(() => setVersion((v) => v + 1)), []);
  return (
    <div class="stack">
      {routes.map((route, i) => {
        const top = i === routes.length - 1;
        const child = childNavigatorOf(navigator, route.routeName);
        const entry = child ? undefined : (lookupScreen(navigator, route.routeName) ?? lookupMissingScreen());
        return (
          <section
            key={route.key}
            class="stack-screen"
            data-route={route.routeName}
            // A screen is the page's main region; an area's frame only holds its own stack.
            role={child ? undefined : 'main'}
            hidden={!top}
            aria-hidden={!top}
          >
            {child && route.stack ? (
              <StackView navigator={child} routes={route.stack} isFocused={isFocused && top} />
            ) : entry ? (
              <ScreenShown.Provider value={isFocused && top}>
                <GuardedScreen
                  entry={entry}
                  props={{ route, isFocused: isFocused && top }}
                  loading={<div class="stack-loading" />}
                />
              </ScreenShown.Provider>
            ) : null}
          </section>
        );
      })}
    </div>
  );
}
