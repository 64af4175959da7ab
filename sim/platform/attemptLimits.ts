/** How many attempts a key may make within a window before it is locked, and for how long. */
export interface LimitRule {
  limit: number;
  windowMs: number;
  lockMs: number;
}

interface Entry {
  count: number;
  since: number;
  lockedUntil: number;
}

/** Above this many keys the counter forgets the ones whose window and lock are over. */
const SWEEP_AT = 10_000;

/**
 * Counts attempts per key (an account, a phone number, a client address) inside a window; the
 * attempt that reaches the limit locks the key for `lockMs`, after which it starts afresh.
 */
export class AttemptCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly rule: LimitRule) {}

  /** Milliseconds the key must still wait; 0 when it may try now. */
  waitMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  /** Counts one attempt; answers the wait it leaves the key with (0 while under the limit). */
  count(key: string, now: number): number {
    let entry = this.entries.get(key);
    if (!entry || entry.lockedUntil !== 0 || now - entry.since >= this.rule.windowMs) {
      if (entry && entry.lockedUntil > now) return entry.lockedUntil - now;
      entry = { count: 0, since: now, lockedUntil: 0 };
      if (this.entries.size >= SWEEP_AT) this.sweep(now);
      this.entries.set(key, entry);
    }
    entry.count += 1;
    if (entry.count >= this.rule.limit) entry.lockedUntil = now + this.rule.lockMs;
    return this.waitMs(key, now);
  }

  /** Forgets a key's attempts (a right password clears its account's wrong ones). */
  clear(key: string): void {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= now && now - entry.since >= this.rule.windowMs) this.entries.delete(key);
    }
  }
}

/** "5分钟" or "40秒": the wait as a refusal names it, rounded up. */
export function waitText(ms: number): string {
  return ms > 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`;
}

/** The counters a platform server keeps against guessing and message floods. */
export interface AccessLimits {
  /** Wrong passwords per mobile number, registered or not (the lock must not tell which). */
  signInPerAccount: AttemptCounter;
  /** Wrong passwords per client address, across numbers. */
  signInPerClient: AttemptCounter;
  /** SMS codes sent to one number: at most one a minute... */
  smsPerNumberInterval: AttemptCounter;
  /** ...and a few an hour. */
  smsPerNumberHourly: AttemptCounter;
  /** SMS codes one client asks for, across numbers. */
  smsPerClient: AttemptCounter;
  /** Wrong SMS codes one client tries, across numbers and codes. */
  wrongCodesPerClient: AttemptCounter;
}

export function createAccessLimits(rules: Record<keyof AccessLimits, LimitRule>): AccessLimits {
  return {
    signInPerAccount: new AttemptCounter(rules.signInPerAccount),
    signInPerClient: new AttemptCounter(rules.signInPerClient),
    smsPerNumberInterval: new AttemptCounter(rules.smsPerNumberInterval),
    smsPerNumberHourly: new AttemptCounter(rules.smsPerNumberHourly),
    smsPerClient: new AttemptCounter(rules.smsPerClient),
    wrongCodesPerClient: new AttemptCounter(rules.wrongCodesPerClient),
  };
}
