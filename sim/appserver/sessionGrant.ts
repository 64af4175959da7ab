/** What the platform says about a session key (its reply to `POST __sim/session-key`). */
export interface SessionGrant {
  valid: boolean;
  orderId: number;
  courseId: number;
  screenWidth: number;
  screenHeight: number;
  /** 0: the course is driven by absolute cursor positions; non-zero: by relative motion. */
  mouseType: number;
  /** End of the booked slot, ms since the epoch, on the platform's clock. */
  endTime: number;
  /** The platform's clock when it answered, so the slot is measured without trusting our own. */
  now: number;
}

export type VerifySessionKey = (key: string) => Promise<SessionGrant | null>;

/** Lets a developer connect without an order: a fixed hour on a 1280×720 screen. */
export const DEBUG_SESSION_KEY = '1';
const DEBUG_SLOT_MS = 3600 * 1000;

export function debugGrant(nowMs: number): SessionGrant {
  return {
    valid: true,
    orderId: 0,
    courseId: 0,
    screenWidth: 1280,
    screenHeight: 720,
    mouseType: 0,
    endTime: nowMs + DEBUG_SLOT_MS,
    now: nowMs,
  };
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Checks the platform's reply field by field; a refusal, or a reply that does not fit, is no grant. */
export function parseGrant(body: unknown): SessionGrant | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  if (b.valid !== true) return null;
  const fields = [
    'orderId',
    'courseId',
    'screenWidth',
    'screenHeight',
    'mouseType',
    'endTime',
    'now',
  ] as const;
  if (!fields.every((f) => isNum(b[f]))) return null;
  const w = b.screenWidth as number;
  const h = b.screenHeight as number;
  // The painter works on whole 2×2 chroma blocks and a sane upper bound.
  if (w < 64 || h < 64 || w > 4096 || h > 4096) return null;
  return {
    valid: true,
    orderId: b.orderId as number,
    courseId: b.courseId as number,
    screenWidth: w,
    screenHeight: h,
    mouseType: b.mouseType as number,
    endTime: b.endTime as number,
    now: b.now as number,
  };
}

/** Whole seconds left in the slot, never negative. */
export function secondsLeft(grant: SessionGrant): number {
  return Math.max(0, Math.floor((grant.endTime - grant.now) / 1000));
}

export type ReportPresence = (key: string, connected: boolean) => void;

/**
 * Tells the platform whether an order's instance is in use (it answers its instance-busy check
 * from this). Best effort: a platform that does not answer only costs a log line.
 */
export function platformPresence(
  platformUrl: string,
  log: (line: string) => void,
  fetchImpl: typeof fetch = fetch,
): ReportPresence {
  const base = platformUrl.endsWith('/') ? platformUrl : `${platformUrl}/`;
  return (key, connected) => {
    fetchImpl(`${base}__sim/session-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key, connected }),
      signal: AbortSignal.timeout(5000),
    }).then(
      (res) => void res.body?.cancel().catch(() => undefined),
      (e: Error) => log(`instance presence report failed: ${e.message}`),
    );
  };
}

/** Asks the platform simulator; an unreachable or confused platform refuses the key. */
export function platformVerifier(
  platformUrl: string,
  log: (line: string) => void,
  fetchImpl: typeof fetch = fetch,
): VerifySessionKey {
  const base = platformUrl.endsWith('/') ? platformUrl : `${platformUrl}/`;
  return async (key) => {
    try {
      const res = await fetchImpl(`${base}__sim/session-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key }),
        signal: AbortSignal.timeout(5000),
      });
      if (!res.ok) {
        log(`session-key check answered HTTP ${res.status}`);
        return null;
      }
      const grant = parseGrant(await res.json());
      if (!grant) log('session-key check gave an unreadable reply');
      return grant;
    } catch (e) {
      log(`session-key check failed: ${(e as Error).message}`);
      return null;
    }
  };
}
