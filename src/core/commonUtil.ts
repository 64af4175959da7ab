import type { CssPosition, Point, Vector } from './geometry';

/** Route state as the navigators hand it to screens. */
export interface NavigatorStateLike {
  index?: number;
  routes?: readonly { params?: Record<string, unknown> | null }[];
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function toSeconds(value: number, unit: string): number {
  const seconds = unit === 'ms' ? Math.round(value / 1000) : value;
  // A negative remainder would print as "0-1:0-5"; a clock never shows less than zero.
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** Static helpers shared by every screen. */
export const CommonUtil = {
  /** A new record with the same top-level fields (values shared); the empty field name is skipped. */
  deepCopy<T extends object>(record: T): T {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) if (key !== '') out[key] = value;
    return out as T;
  },

  deepCopyArray<T>(list: readonly T[]): T[] {
    return [...list];
  },

  /**
   * Replaces the first occurrence again and again until none is left, so occurrences that a
   * replacement forms are replaced too. An empty search text or a replacement that contains
   * it would never end: those replace each occurrence once instead.
   */
  replaceAll(text: string, searched: string, replacement: string): string {
    if (searched === '' || replacement.includes(searched)) {
      return searched === '' ? text : text.split(searched).join(replacement);
    }
    let out = text;
    while (out.includes(searched)) out = out.replace(searched, replacement);
    return out;
  },

  pointsDistance(a: Point, b: Point): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  },

  vector(a: Point, b: Point): Vector {
    return { x: b.x - a.x, y: b.y - a.y };
  },

  vectorModule(v: Vector): number {
    return Math.hypot(v.x, v.y);
  },

  vectorDotProduct(a: Vector, b: Vector): number {
    return a.x * b.x + a.y * b.y;
  },

  vectorDet(a: Vector, b: Vector): number {
    return a.x * b.y - b.x * a.y;
  },

  vectorCosAngle(a: Vector, b: Vector): number {
    const lengths = CommonUtil.vectorModule(a) * CommonUtil.vectorModule(b);
    return lengths === 0 ? 0 : CommonUtil.vectorDotProduct(a, b) / lengths;
  },

  /** Mean of the present points; an absent entry adds nothing but still counts in the divisor. */
  midpointCoordinate(points: readonly (Point | null | undefined)[]): Point {
    if (points.length === 0) return { x: 0, y: 0 };
    if (points.length === 1) return points[0] ?? { x: 0, y: 0 };
    let x = 0;
    let y = 0;
    for (const p of points) {
      if (!p) continue;
      x += p.x;
      y += p.y;
    }
    return { x: x / points.length, y: y / points.length };
  },

  /** −1 or 1 by the sign; positive zero gives 1, negative zero −1. */
  sign(n: number): -1 | 1 {
    if (n > 0) return 1;
    if (n < 0) return -1;
    return Object.is(n, -0) ? -1 : 1;
  },

  coverPointToCssPosition(p: Point): CssPosition {
    return { top: p.y, left: p.x };
  },

  coverCssPositionToPoint(p: CssPosition): Point {
    return { x: p.left, y: p.top };
  },

  /** MM:SS; "ms" values are rounded to whole seconds first. */
  getTimeString(value = 0, unit = 'ms'): string {
    const seconds = toSeconds(value, unit);
    const minutes = Math.floor(seconds / 60);
    return `${pad2(minutes)}:${pad2(Math.floor(seconds - minutes * 60))}`;
  },

  /** HH:MM:SS; 3725 seconds give 01:02:05, 360000 give 100:00:00. */
  formatTimeString(value = 0, unit = 's'): string {
    const seconds = toSeconds(value, unit);
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds - hours * 3600) / 60);
    const rest = Math.floor(seconds - hours * 3600 - minutes * 60);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(rest)}`;
  },

  /** Local Y-M-D H:MM, e.g. 2018-3-5 9:07. */
  getLocalTime(ms = 0): string {
    const d = new Date(ms);
    return `${CommonUtil.getLocalDate(ms)} ${d.getHours()}:${pad2(d.getMinutes())}`;
  },

  /** Local Y-M-D without leading zeros. */
  getLocalDate(ms = 0): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  },

  /** The named parameter of the navigator's current route, or undefined. */
  GetRouterParams(name: string, state: NavigatorStateLike | null | undefined): unknown {
    if (!name || !state || typeof state.index !== 'number' || !Array.isArray(state.routes)) return undefined;
    const params = state.routes[state.index]?.params;
    if (!params) return undefined;
    const value = params[name];
    return value ?? undefined;
  },

  CheckObjectProtoExis(record: unknown, field: string): boolean {
    if (record === null || record === undefined || typeof record !== 'object') return false;
    if (!Object.prototype.hasOwnProperty.call(record, field)) return false;
    return (record as Record<string, unknown>)[field] != null;
  },

  /** Every "&…;" stretch on one line becomes two blanks, entity or not. */
  htmlEntitiesToSting(text: string): string {
    return text.replace(/&[^;\r\n]*;/gi, '  ');
  },
};
