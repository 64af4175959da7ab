import type { ComponentType } from 'react';
import type { IndexTabName, NavigatorId } from './routes';
import type { ScreenFailureProps } from './ScreenBoundary';

/** One route as a screen sees it: its unique key, its name and the parameters it was opened with. */
export interface ScreenRoute {
  key: string;
  routeName: string;
  params?: Record<string, unknown>;
}

export interface ScreenProps {
  route: ScreenRoute;
  /** True while this screen is the top of its stack (lower screens stay mounted, hidden). */
  isFocused: boolean;
}

/**
 * A screen is either its component or a loader of the module holding it, so that areas can keep
 * their code out of the start-up bundle.
 */
export type ScreenEntry =
  ComponentType<ScreenProps> | { load: () => Promise<{ default: ComponentType<ScreenProps> }> };

export type TabEntry =
  ComponentType<Record<string, never>> | { load: () => Promise<{ default: ComponentType }> };

const screens = new Map<string, ScreenEntry>();
const tabs = new Map<IndexTabName, TabEntry>();
const listeners = new Set<() => void>();
let missingScreen: ComponentType<ScreenProps> | undefined;
let failureScreen: ComponentType<ScreenFailureProps> | undefined;

function keyOf(navigator: NavigatorId, routeName: string): string {
  return `${navigator}/${routeName}`;
}

function changed(): void {
  for (const l of listeners) l();
}

/**
 * Registers the screen of a route. Areas call this from a file named `*.screens.ts(x)`, which the
 * app picks up at start; registering again replaces the earlier entry.
 */
export function registerScreen(navigator: NavigatorId, routeName: string, entry: ScreenEntry): void {
  screens.set(keyOf(navigator, routeName), entry);
  changed();
}

export function registerIndexTab(tab: IndexTabName, entry: TabEntry): void {
  tabs.set(tab, entry);
  changed();
}

export function lookupScreen(navigator: NavigatorId, routeName: string): ScreenEntry | undefined {
  return screens.get(keyOf(navigator, routeName));
}

/** What a route that no area registered shows; the shell provides it. */
export function registerMissingScreen(screen: ComponentType<ScreenProps>): void {
  missingScreen = screen;
  changed();
}

export function lookupMissingScreen(): ComponentType<ScreenProps> | undefined {
  return missingScreen;
}

/** What a screen that failed to load or draw shows in its place; the shell provides it. */
export function registerFailureScreen(screen: ComponentType<ScreenFailureProps>): void {
  failureScreen = screen;
  changed();
}

export function lookupFailureScreen(): ComponentType<ScreenFailureProps> | undefined {
  return failureScreen;
}

export function lookupIndexTab(tab: IndexTabName): TabEntry | undefined {
  return tabs.get(tab);
}

/** Lets the stack view redraw when a late registration arrives. */
export function onRegistryChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests only. */
export function clearScreenRegistry(): void {
  screens.clear();
  tabs.clear();
  missingScreen = undefined;
  failureScreen = undefined;
}
