import { lazy, Suspense } from 'react';
import { useEffect, useState } from 'preact/hooks';
import type { ComponentType } from 'react';
import { childNavigatorOf, type NavRoute } from './navState';
import type { NavigatorId } from './routes';
import {
  lookupMissingScreen,
  lookupScreen,
  onRegistryChange,
  type ScreenEntry,
  type ScreenProps,
} from './screenRegistry';
import './StackView.css';

const lazyCache = new WeakMap<object, ComponentType<ScreenProps>>();

function componentOf(entry: ScreenEntry | undefined): ComponentType<ScreenProps> | undefined {
  if (!entry) return lookupMissingScreen();
  if (typeof entry === 'function') return entry;
  let c = lazyCache.get(entry);
  if (!c) {
    c = lazy(entry.load);
    lazyCache.set(entry, c);
  }
  return c;
}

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
        const Screen = child ? undefined : componentOf(lookupScreen(navigator, route.routeName));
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
            ) : Screen ? (
              <Suspense fallback={<div class="stack-loading" />}>
                <Screen route={route} isFocused={isFocused && top} />
              </Suspense>
            ) : null}
          </section>
        );
      })}
    </div>
  );
}
