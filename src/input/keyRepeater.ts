import { type KeyEventPayload, type MousePointEventPayload } from '../session/connection/inputEvents';
import { createGlobalEvent, GlobalEventBus, GlobalEventType } from '../session/connection/globalEventBus';
import type { BusLike } from './gestureMapping';
import { keySetSource, pressLedger, type HeldPresses, type PressLedger } from './pressLedger';
import { hostTimers, type TimerHandle, type TimerPort } from './timerPort';

/** A held key repeats every 100 + 20 ms, the first repeat 120 ms after the press. */
export const KEY_REPEAT = { firstMs: 100, secondMs: 20 } as const;

export const MOUSE_LEFT_CODE = 'MouseLeft';

type KeyEventType = typeof GlobalEventType.VIRTUALKEYDOWN | typeof GlobalEventType.VIRTUALKEYUP;
type MouseEventType = typeof GlobalEventType.VIRTUALMOUSEDOWN | typeof GlobalEventType.VIRTUALMOUSEUP;

interface Chain {
  handle: TimerHandle | undefined;
}

export interface KeyRepeaterDeps {
  bus?: BusLike;
  timers?: TimerPort;
  /** Where the key set notes what it holds; the app's ledger unless a test gives its own. */
  ledger?: PressLedger;
  /** What the key set is, for the ledger's publisher name. */
  kind?: string;
}

/**
 * The press-and-repeat behaviour of a key set (the keyboard, the hot-key pad, the gamepad).
 * One pressed flag belongs to the whole set: releasing any key stops the repeats of every key
 * still held, while each held key still publishes its own key-up on its release.
 */
export class KeyRepeater {
  pressed = false;
  /** A closed key set has released what it held; a finger lifting later publishes nothing more. */
  private closed = false;
  private readonly chains = new Set<Chain>();
  /** Codes whose down went out and whose up has not, in press order. */
  private readonly held: HeldPresses;
  private readonly bus: BusLike;
  private readonly timers: TimerPort;

  constructor(deps: KeyRepeaterDeps = {}) {
    this.bus = deps.bus ?? GlobalEventBus;
    this.timers = deps.timers ?? hostTimers;
    this.held = (deps.ledger ?? pressLedger).source(keySetSource(deps.kind ?? 'keys'));
  }

  get heldCodes(): readonly string[] {
    return this.held.heldKeys;
  }

  get repeating(): boolean {
    return this.chains.size > 0;
  }

  keyDown(code: string): void {
    if (this.closed) return;
    this.pressed = true;
    this.publishKey(GlobalEventType.VIRTUALKEYDOWN, code);
    this.held.pressed(code, () => {
      // Released from outside (the course connection closing): the repeats stop with it.
      this.stopAll();
      this.publishKey(GlobalEventType.VIRTUALKEYUP, code);
    });
    this.startChain(code);
  }

  /**
   * The key's own release. A press released from outside already (edit mode opening under the
   * finger) had its up published then; the finger lifting later publishes nothing more.
   */
  keyUp(code: string): void {
    if (this.closed || !this.held.isHeld(code)) return;
    this.stopAll();
    this.held.released(code);
    this.publishKey(GlobalEventType.VIRTUALKEYUP, code);
  }

  /** The gamepad's mouse button: pressed once, no repeat, but it shares the flag. */
  mouseDown(): void {
    if (this.closed) return;
    this.pressed = true;
    this.publishMouse(GlobalEventType.VIRTUALMOUSEDOWN, 'mousedown');
    this.held.pressed(MOUSE_LEFT_CODE, () => this.publishMouse(GlobalEventType.VIRTUALMOUSEUP, 'mouseup'));
  }

  mouseUp(): void {
    if (this.closed || !this.held.isHeld(MOUSE_LEFT_CODE)) return;
    this.stopAll();
    this.held.released(MOUSE_LEFT_CODE);
    this.publishMouse(GlobalEventType.VIRTUALMOUSEUP, 'mouseup');
  }

  /**
   * The key set closes. Its keys unregister, so a finger still on one will never release it:
   * every press still held is released here rather than left down on the remote side.
   */
  close(): void {
    this.closed = true;
    this.stopAll();
    this.held.releaseAll();
  }

  private startChain(code: string): void {
    const chain: Chain = { handle: undefined };
    this.chains.add(chain);
    const first = () => {
      chain.handle = this.timers.setTimeout(() => {
        if (!this.pressed) return this.end(chain);
        chain.handle = this.timers.setTimeout(() => {
          if (!this.pressed) return this.end(chain);
          this.publishKey(GlobalEventType.VIRTUALKEYDOWN, code);
          first();
        }, KEY_REPEAT.secondMs);
      }, KEY_REPEAT.firstMs);
    };
    first();
  }

  private end(chain: Chain): void {
    chain.handle = undefined;
    this.chains.delete(chain);
  }

  private stopAll(): void {
    this.pressed = false;
    for (const chain of this.chains) {
      if (chain.handle !== undefined) this.timers.clearTimeout(chain.handle);
    }
    this.chains.clear();
  }

  private publishKey(type: KeyEventType, code: string): void {
    this.bus.emit(createGlobalEvent(type), { code } satisfies KeyEventPayload);
  }

  private publishMouse(type: MouseEventType, kind: 'mousedown' | 'mouseup'): void {
    this.bus.emit(createGlobalEvent(type), {
      code: MOUSE_LEFT_CODE,
      type: kind,
      x: 0,
      y: 0,
    } satisfies MousePointEventPayload);
  }
}
