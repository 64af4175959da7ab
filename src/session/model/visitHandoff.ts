import type { SessionConfig } from './enterCourseAnswer';
import type { Timers } from './timers';

/** How long a visit started ahead of its screen waits to be taken before it is given up. */
export const HANDOFF_EXPIRY_MS = 5000;

/** A visit as the handoff holds it: it can be stopped, and its drawing can be pointed elsewhere. */
export interface HandedVisit {
  /** Ends the visit and its connection. */
  dispose(): void;
}

interface Slot<V> {
  owner: unknown;
  config: SessionConfig;
  visit: V;
  expiry: unknown;
}

/**
 * Carries one course visit from the moment its entry answer arrives to the screen that shows it,
 * so the connection is opened while the screen is still being built. Only one visit can wait:
 * the connection behind it is the app's one course connection. A visit nobody takes in time, or
 * one replaced or refused, is disposed, so it never holds the connection behind a screen's back.
 */
export class VisitHandoff<V extends HandedVisit> {
  private slot: Slot<V> | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly expiryMs = HANDOFF_EXPIRY_MS,
  ) {}

  /** Holds `visit` for the screen of `config` opened with the same `owner` (the screen's deps). */
  put(owner: unknown, config: SessionConfig, visit: V): void {
    this.drop();
    const expiry = this.timers.setTimeout(() => {
      if (this.slot?.visit === visit) this.drop();
    }, this.expiryMs);
    this.slot = { owner, config, visit, expiry };
  }

  /**
   * The waiting visit when it was started for this very screen: the same owner and the same
   * server and session key. Anything else waiting is disposed before the caller starts its own.
   */
  take(owner: unknown, config: SessionConfig | undefined): V | undefined {
    const slot = this.slot;
    if (!slot) return undefined;
    if (
      !config ||
      slot.owner !== owner ||
      slot.config.server !== config.server ||
      slot.config.session !== config.session
    ) {
      this.drop();
      return undefined;
    }
    this.timers.clearTimeout(slot.expiry);
    this.slot = undefined;
    return slot.visit;
  }

  /** Disposes the waiting visit, if any. */
  drop(): void {
    const slot = this.slot;
    if (!slot) return;
    this.slot = undefined;
    this.timers.clearTimeout(slot.expiry);
    slot.visit.dispose();
  }

  get waiting(): boolean {
    return this.slot !== undefined;
  }
}
