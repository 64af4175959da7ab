import { navigatorRouteNames, type NavigatorId } from './routes';

/** A route on a stack; a route that is itself a navigator carries its own stack. */
export interface NavRoute {
  key: string;
  routeName: string;
  params?: Record<string, unknown>;
  /** The nested stack of a route that opens an area (`Account`, `Setup`, `WorkOrder`). */
  stack?: NavRoute[];
}

export const NAV_PUSH = 'Navigation/PUSH';
export const NAV_BACK = 'Navigation/BACK';

export interface NavPushAction {
  type: typeof NAV_PUSH;
  routeName: string;
  params?: Record<string, unknown>;
}
export interface NavBackAction {
  type: typeof NAV_BACK;
}

export function navPush(routeName: string, params?: Record<string, unknown>): NavPushAction {
  return params === undefined ? { type: NAV_PUSH, routeName } : { type: NAV_PUSH, routeName, params };
}

export function navBack(): NavBackAction {
  return { type: NAV_BACK };
}

/** Puts back a whole root stack (with its nested stacks), as kept across a reload or opened by an address. */
export const NAV_RESTORE = 'Navigation/RESTORE';
export interface NavRestoreAction {
  type: typeof NAV_RESTORE;
  routes: NavRoute[];
}
export function navRestore(routes: NavRoute[]): NavRestoreAction {
  return { type: NAV_RESTORE, routes };
}

/** Which route of which navigator opens a nested navigator. */
const nestedNavigators: Partial<Record<NavigatorId, Record<string, NavigatorId>>> = {
  root: { Account: 'account' },
  account: { Setup: 'setup', WorkOrder: 'workOrder' },
};

let keySeq = 0;
function nextKey(routeName: string): string {
  keySeq += 1;
  return `${routeName}-${keySeq}`;
}

/** The navigator a route of `parent` opens, if it opens one. */
export function childNavigatorOf(parent: NavigatorId, routeName: string): NavigatorId | undefined {
  return nestedNavigators[parent]?.[routeName];
}

function firstRouteName(navigator: NavigatorId): string {
  return navigatorRouteNames[navigator][0];
}

/** A fresh route; an area route comes with its stack holding the area's first screen. */
export function makeRoute(
  navigator: NavigatorId,
  routeName: string,
  params?: Record<string, unknown>,
): NavRoute {
  const route: NavRoute = { key: nextKey(routeName), routeName };
  if (params !== undefined) route.params = params;
  const child = childNavigatorOf(navigator, routeName);
  if (child) route.stack = initialStack(child);
  return route;
}

export function initialStack(navigator: NavigatorId): NavRoute[] {
  return [makeRoute(navigator, firstRouteName(navigator))];
}

/**
 * The stack that shows `routeName` of a navigator reachable below `navigator`, opened fresh: for
 * `Invite` from the root this is the `Account` area with `Invite` on its stack.
 */
function openThrough(navigator: NavigatorId, action: NavPushAction): NavRoute | undefined {
  for (const [areaRoute, child] of Object.entries(nestedNavigators[navigator] ?? {})) {
    const area = makeRoute(navigator, areaRoute);
    const inner = pushOnto(child, area.stack ?? [], action);
    if (inner) return { ...area, stack: inner };
  }
  return undefined;
}

function sameParams(a: Record<string, unknown> | undefined, b: Record<string, unknown> | undefined): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
  } catch {
    return false;
  }
}

function pushOnto(navigator: NavigatorId, stack: NavRoute[], action: NavPushAction): NavRoute[] | undefined {
  const top = stack[stack.length - 1];
  // The open area on top gets the first chance, so a name shared by both levels goes to the inner one.
  const child = top && childNavigatorOf(navigator, top.routeName);
  if (top && child && top.stack) {
    const inner = pushOnto(child, top.stack, action);
    if (inner) return [...stack.slice(0, -1), { ...top, stack: inner }];
  }
  if (navigatorRouteNames[navigator].includes(action.routeName)) {
    // A double tap pushes the same screen twice before the first one covers the button; a second
    // copy on top of itself would only take one more back press to leave.
    if (top && top.routeName === action.routeName && sameParams(top.params, action.params)) return stack;
    return [...stack, makeRoute(navigator, action.routeName, action.params)];
  }
  const opened = openThrough(navigator, action);
  return opened ? [...stack, opened] : undefined;
}

function backFrom(navigator: NavigatorId, stack: NavRoute[]): NavRoute[] | undefined {
  const top = stack[stack.length - 1];
  const child = top && childNavigatorOf(navigator, top.routeName);
  if (top && child && top.stack) {
    const inner = backFrom(child, top.stack);
    if (inner) return [...stack.slice(0, -1), { ...top, stack: inner }];
  }
  return stack.length > 1 ? stack.slice(0, -1) : undefined;
}

/**
 * A navigator's own transition: the new stack for a push or back, or nothing when the action is
 * not one of its own or cannot apply (back on a single screen, a name no stack below knows).
 */
export function navigatorTransition(
  navigator: NavigatorId,
  stack: NavRoute[],
  action: { type: string },
): NavRoute[] | undefined {
  if (action.type === NAV_PUSH) return pushOnto(navigator, stack, action as NavPushAction);
  if (action.type === NAV_BACK) return backFrom(navigator, stack);
  return undefined;
}

/** The route shown: the top of the innermost open stack. */
export function focusedRoute(stack: NavRoute[]): NavRoute | undefined {
  let route = stack[stack.length - 1];
  while (route?.stack && route.stack.length > 0) route = route.stack[route.stack.length - 1];
  return route;
}

/** Route names from the root down to the focused screen, for logs and tests. */
export function describeStack(stack: NavRoute[]): string {
  return stack.map((r) => (r.stack ? `${r.routeName}[${describeStack(r.stack)}]` : r.routeName)).join(' > ');
}
