import type { Point } from '../core/geometry';
import { Settings, type SettingsRecord } from '../core/settings';
import {
  GlobalEventBus,
  GlobalEventType,
  type EventRecord,
  type GlobalBus,
} from '../session/connection/globalEventBus';
import type { VirtualMouseEventPayload } from '../session/connection/inputEvents';
import type { GestureEvent } from './gestureType';
import { gesturePresses, type HeldPresses } from './pressLedger';
import { twoFingerIntent, type TwoFingerIntent } from './twoFingerIntent';
import {
  clampZoom,
  followPoint,
  pinchStep,
  sameZoom,
  UNZOOMED,
  viewToPicture,
  ZOOM_MIN,
  type StageSize,
  type ZoomState,
} from './zoomView';

/** A finger of the running gesture, in stage pixels. */
export interface StageFinger extends Point {
  id: number;
}

/** What the drawing layers read: the current view, and word of every change. */
export interface ZoomSource {
  readonly state: ZoomState;
  subscribe(listener: () => void): () => void;
}

/** How close to the stage's edge the remote cursor may come before the view follows it. */
export const FOLLOW_MARGIN = 48;

export interface ZoomControllerDeps {
  /** The gesture surface's presses: a pinch releases what the fingers held before it began. */
  ledger?: HeldPresses;
  bus?: GlobalBus;
  settings?: SettingsRecord;
}

interface Pair {
  ids: readonly [number, number];
  start: readonly [StageFinger, StageFinger];
  last: readonly [StageFinger, StageFinger];
  intent: TwoFingerIntent;
}

/**
 * The local zoom of the remote picture: two fingers that pinch magnify the view (1×–4×, centred
 * between them) instead of reaching the remote desktop, and every other gesture is carried from
 * the stage it was made on to the picture under it, so that whatever is sent means the spot the
 * finger touched. In desktop mode the view follows the remote cursor. Nothing goes to the
 * application server: the picture is only drawn larger.
 */
export class ZoomController implements ZoomSource {
  private zoom: ZoomState = UNZOOMED;
  private stage: StageSize = { width: 0, height: 0 };
  private readonly listeners = new Set<() => void>();
  private pair: Pair | undefined = undefined;
  /** The fingers of the last pinch still down: their gestures belong to the zoom until they lift. */
  private pinching = new Set<number>();
  private followCursor = false;
  private isOpen = false;
  private readonly ledger: HeldPresses;
  private readonly bus: GlobalBus;
  private readonly settings: SettingsRecord;

  constructor(deps: ZoomControllerDeps = {}) {
    this.ledger = deps.ledger ?? gesturePresses;
    this.bus = deps.bus ?? GlobalEventBus;
    this.settings = deps.settings ?? Settings;
  }

  get state(): ZoomState {
    return this.zoom;
  }

  get zoomed(): boolean {
    return this.zoom.scale > ZOOM_MIN;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Listens for cursor moves, to follow them. */
  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.bus.on(GlobalEventType.VIRTUALMOUSE, this.onCursor, this);
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.bus.off(GlobalEventType.VIRTUALMOUSE, this.onCursor, this);
  }

  /** The stage the picture is drawn in; a new size starts over at 1×, a view kept would point elsewhere. */
  setStage(width: number, height: number): void {
    if (width === this.stage.width && height === this.stage.height) return;
    this.stage = { width, height };
    this.set(UNZOOMED);
  }

  /** Desktop mode: the view keeps the remote cursor in sight. */
  setFollowCursor(on: boolean): void {
    this.followCursor = on;
  }

  reset(): void {
    this.set(UNZOOMED);
  }

  /**
   * The fingers of the running gesture after a touch event, and the touches down on the
   * surface. Two fingers are watched from the moment the second lands until one lifts.
   */
  onFingers(fingers: readonly StageFinger[], down: ArrayLike<{ identifier: number }>): void {
    if (this.pinching.size > 0) {
      const still = new Set(Array.from(down, (t) => t.identifier));
      for (const id of this.pinching) if (!still.has(id)) this.pinching.delete(id);
    }
    if (fingers.length !== 2) {
      this.pair = undefined;
      return;
    }
    const now = [{ ...fingers[0] }, { ...fingers[1] }] as const;
    const pair = this.pair;
    if (!pair || pair.ids[0] !== now[0].id || pair.ids[1] !== now[1].id) {
      this.pair = { ids: [now[0].id, now[1].id], start: now, last: now, intent: 'undecided' };
      return;
    }
    if (pair.intent === 'undecided') {
      pair.intent = twoFingerIntent(pair.start, now);
      if (pair.intent === 'pinch') {
        this.pinching = new Set(pair.ids);
        // What the fingers held (a drag begun with one of them, a long-pressed button) would
        // stay down under a view that no longer matches it.
        this.ledger.releaseAll();
        // The distance covered while undecided counts, or the zoom would lag behind the fingers.
        this.set(pinchStep(this.zoom, this.stage, pair.start, now));
      }
    } else if (pair.intent === 'pinch') {
      this.set(pinchStep(this.zoom, this.stage, pair.last, now));
    }
    pair.last = now;
  }

  /**
   * The gesture as it applies to the picture: its position is the picture point under the
   * finger and its motion is picture pixels, so a finger's travel moves the remote side as far
   * as the magnified picture moved under it. Nothing while the touches make a pinch.
   */
  gesture(event: GestureEvent): GestureEvent | undefined {
    if (this.pinching.size > 0) return undefined;
    const z = this.zoom;
    if (sameZoom(z, UNZOOMED)) return event;
    const p = viewToPicture(z, event.position);
    return {
      type: event.type,
      position: { ...event.position, x: p.x, y: p.y },
      motion: { x: event.motion.x / z.scale, y: event.motion.y / z.scale },
    };
  }

  private onCursor(this: ZoomController, _event: EventRecord, moved?: VirtualMouseEventPayload): void {
    if (!this.followCursor || !this.zoomed || !moved) return;
    const { OriginW, OriginH } = this.settings;
    if (!(OriginW > 0 && OriginH > 0)) return;
    // The cursor is reported in remote pixels; the stage shows the remote screen scaled to fit.
    const at = { x: (moved.x * this.stage.width) / OriginW, y: (moved.y * this.stage.height) / OriginH };
    this.set(followPoint(this.zoom, this.stage, at, FOLLOW_MARGIN));
  }

  private set(next: ZoomState): void {
    const clamped = clampZoom(next, this.stage);
    if (sameZoom(clamped, this.zoom)) return;
    this.zoom = clamped;
    for (const listener of [...this.listeners]) listener();
  }
}
