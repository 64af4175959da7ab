import { isRecord } from '../records';
import { AppRouterNames, navigatorRouteNames, type NavigatorId } from './routes';
import { childNavigatorOf, initialStack, makeRoute, type NavRoute } from './navState';

/**
 * Where the learner is: the address of the screen on top and the route stack under it, kept
 * across a reload. Route keys are not kept; a restored stack gets fresh ones.
 */
interface SavedRoute {
  routeName: string;
  params?: Record<string, unknown>;
  stack?: SavedRoute[];
}

interface SavedPlace {
  address: string;
  stack: SavedRoute[];
}

/** A screen's own address: a course's details and an agency's page; everything else is the app's root. */
export type AddressedScreen = { kind: 'course'; courseId: string } | { kind: 'agency'; tenantGuid: string };

const COURSE_PATH = /^\/course\/([^/]+)\/?$/;
const AGENCY_PATH = /^\/agency\/([^/]+)\/?$/;

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** The address of the screen on top of the root stack. */
export function addressOf(stack: readonly NavRoute[]): string {
  const top = stack[stack.length - 1];
  if (top?.routeName === AppRouterNames.Details) {
    const id = idText(top.params?.courseId);
    if (id) return `/course/${encodeURIComponent(id)}`;
  }
  if (top?.routeName === AppRouterNames.AgencyIndex) {
    const tenant = top.params?.tenant;
    const guid = isRecord(tenant) ? idText(tenant.tenantGuid) : undefined;
    if (guid) return `/agency/${encodeURIComponent(guid)}`;
  }
  return '/';
}

/** The screen an address opens, if it names one. */
export function screenOfAddress(pathname: string): AddressedScreen | undefined {
  const decode = (part: string): string | undefined => {
    try {
      return idText(decodeURIComponent(part));
    } catch {
      return undefined;
    }
  };
  const course = COURSE_PATH.exec(pathname);
  if (course) {
    const courseId = decode(course[1]);
    return courseId ? { kind: 'course', courseId } : undefined;
  }
  const agency = AGENCY_PATH.exec(pathname);
  if (agency) {
    const tenantGuid = decode(agency[1]);
    return tenantGuid ? { kind: 'agency', tenantGuid } : undefined;
  }
  return undefined;
}

/** The root stack a cold start on an address opens: home, with the addressed screen on top. */
export function stackForScreen(screen: AddressedScreen, tenant?: Record<string, unknown>): NavRoute[] {
  const top =
    screen.kind === 'course'
      ? makeRoute('root', AppRouterNames.Details, { courseId: screen.courseId })
      : makeRoute('root', AppRouterNames.AgencyIndex, {
          tenant: tenant ?? { tenantGuid: screen.tenantGuid },
        });
  return [...initialStack('root'), top];
}

/**
 * Screens whose parameters are never written down, as they hold what must not sit in the page's
 * storage in the clear: the code screen the new account's password, the course screen its grant.
 * Neither comes back by a reload anyway (see `restorePlace`).
 */
const UNWRITTEN_PARAMS: ReadonlySet<string> = new Set([AppRouterNames.Authcode, AppRouterNames.WebRTCView]);

function save(route: NavRoute): SavedRoute {
  const params = UNWRITTEN_PARAMS.has(route.routeName) ? undefined : route.params;
  return {
    routeName: route.routeName,
    ...(params === undefined ? {} : { params }),
    ...(route.stack ? { stack: route.stack.map(save) } : {}),
  };
}

/** The text to keep for this stack; undefined when its parameters cannot be written down. */
export function placeText(stack: readonly NavRoute[]): string | undefined {
  const place: SavedPlace = { address: addressOf(stack), stack: stack.map(save) };
  try {
    return JSON.stringify(place);
  } catch {
    return undefined;
  }
}

function restore(navigator: NavigatorId, saved: unknown): NavRoute[] | undefined {
  if (!Array.isArray(saved) || saved.length === 0) return undefined;
  const routes: NavRoute[] = [];
  for (const item of saved) {
    if (!isRecord(item) || typeof item.routeName !== 'string') return undefined;
    if (!navigatorRouteNames[navigator].includes(item.routeName)) return undefined;
    if (item.params !== undefined && !isRecord(item.params)) return undefined;
    const route = makeRoute(navigator, item.routeName, item.params);
    const child = childNavigatorOf(navigator, item.routeName);
    if (child) {
      const inner = restore(child, item.stack);
      if (!inner) return undefined;
      route.stack = inner;
    }
    routes.push(route);
  }
  return routes;
}

/**
 * A course is never re-entered by a reload: a stack that held the course screen comes back as the
 * course list ("我的课程") it was entered from.
 */
function outOfCourse(stack: NavRoute[]): NavRoute[] {
  const at = stack.findIndex((r) => r.routeName === AppRouterNames.WebRTCView);
  if (at < 0) return stack;
  const below = stack.slice(0, at);
  if (below[below.length - 1]?.routeName === AppRouterNames.Course) return below;
  return [...(below.length > 0 ? below : initialStack('root')), makeRoute('root', AppRouterNames.Course)];
}

/**
 * The code screen cannot be shown again without the password it was not kept with (and showing it
 * would ask for another code): a stack that held it comes back as the form below it.
 */
function outOfCodeScreen(stack: NavRoute[]): NavRoute[] {
  const at = stack.findIndex((r) => r.routeName === AppRouterNames.Authcode);
  if (at < 0) return stack;
  return at > 0 ? stack.slice(0, at) : initialStack('root');
}

/**
 * The stack kept in `text`, when it was kept for this same address; anything unreadable, or
 * kept for another address (a link opened in this tab), gives nothing.
 */
export function restorePlace(text: string | null | undefined, address: string): NavRoute[] | undefined {
  if (!text) return undefined;
  let place: unknown;
  try {
    place = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(place) || place.address !== address) return undefined;
  const stack = restore('root', place.stack);
  return stack ? outOfCourse(outOfCodeScreen(stack)) : undefined;
}

/** The nested stack of `navigator` inside a root stack, for the slice that mirrors it. */
export function nestedStackIn(stack: readonly NavRoute[], navigator: NavigatorId): NavRoute[] | undefined {
  const find = (routes: readonly NavRoute[], parent: NavigatorId): NavRoute[] | undefined => {
    for (const route of routes) {
      const child = childNavigatorOf(parent, route.routeName);
      if (!child || !route.stack) continue;
      if (child === navigator) return route.stack;
      const deeper = find(route.stack, child);
      if (deeper) return deeper;
    }
    return undefined;
  };
  return find(stack, 'root');
}
