import { lazy, Suspense } from 'react';
import { useState } from 'preact/hooks';
import type { ComponentChildren, ComponentType } from 'preact';
import { ScreenBoundary } from './ScreenBoundary';
import { lookupFailureScreen } from './screenRegistry';

/** A screen's component, or the loader of the module holding it. */
export type Loadable<P> = ComponentType<P> | { load: () => Promise<{ default: ComponentType<P> }> };

// One lazy component per loader, so every copy of a screen shares its loaded code; a failed load
// is dropped, so that the next try asks for the code again.
const lazyCache = new WeakMap<object, ComponentType<never>>();

function componentOf<P>(entry: Loadable<P>): ComponentType<P> {
  if (typeof entry === 'function') return entry;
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
export function GuardedScreen<P extends object>({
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
