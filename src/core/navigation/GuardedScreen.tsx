import { lazy, memo, Suspense } from 'react';
import { useState } from 'preact/hooks';
import type { ComponentChildren, ComponentType } from 'preact';
import { ScreenBoundary } from './ScreenBoundary';
import { lookupFailureScreen } from './screenRegistry';

/** A screen's component, or the loader of the module holding it. */
export type Loadable<P> = ComponentType<P> | { load: () => Promise<{ default: ComponentType<P> }> };

// One lazy component per loader, so every copy of a screen shares its loaded code; a failed load
// is dropped, so that the next try asks for the code again.
const lazyCache = new WeakMap<object, ComponentType<never>>();
// Screens whose code is already here: drawn at once, without a frame of waiting.
const loaded = new WeakMap<object, ComponentType<never>>();

/**
 * Loads a screen's code ahead of its first opening (a screen one tap away from the first
 * screen), so that opening it waits for nothing but its data. A failure is left for the opening
 * itself to meet and show.
 */
export function warmScreen<P>(entry: Loadable<P> | undefined): void {
  if (!entry || typeof entry === 'function' || loaded.has(entry)) return;
  entry.load().then(
    (m) => loaded.set(entry, m.default as ComponentType<never>),
    () => undefined,
  );
}

function componentOf<P>(entry: Loadable<P>): ComponentType<P> {
  if (typeof entry === 'function') return entry;
  const ready = loaded.get(entry) as ComponentType<P> | undefined;
  if (ready) return ready;
  let c = lazyCache.get(entry) as ComponentType<P> | undefined;
  if (!c) {
    c = lazy(entry.load) as unknown as ComponentType<P>;
    lazyCache.set(entry, c as ComponentType<never>);
  }
  return c;
}

/**
 * A screen that can never leave its place blank: drawn inside a boundary that shows the failure
 * screen when its code fails to load or it throws, with a retry that loads the code anew.
 */
function Guarded<P extends object>({
  entry,
  props,
  inTab,
  loading,
}: {
  entry: Loadable<P>;
  props: P;
  inTab?: boolean;
  /** What shows while the code loads. */
  loading: ComponentChildren;
}) {
  const [attempt, setAttempt] = useState(0);
  const Screen = componentOf(entry);
  return (
    <ScreenBoundary
      key={attempt}
      failure={lookupFailureScreen()}
      inTab={inTab}
      onRetry={() => {
        if (typeof entry !== 'function') lazyCache.delete(entry);
        setAttempt((n) => n + 1);
      }}
    >
      <Suspense fallback={loading}>
        <Screen {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}

function sameProps(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
}

/**
 * Drawn again only when its screen or the screen's own props change: a push onto the stack
 * redraws the stack, and the screens below the new one (home with all its cards) must not be
 * drawn anew for it.
 */
export const GuardedScreen = memo(
  Guarded,
  (before, after) =>
    before.entry === after.entry && before.inTab === after.inTab && sameProps(before.props, after.props),
) as typeof Guarded;
