import { keyValueStorePort, type KeyValueStorePort } from '../platform/keyValueStore';
import {
  clampLayout,
  clampPlacement,
  defaultControlLayout,
  type ControlLayout,
  type ControlName,
  type ControlPlacement,
  type Stage,
} from './controlLayout';
import { loadControlLayout, saveControlLayout } from './controlLayoutStore';
import { pressLedger, type PressLedger } from './pressLedger';

export interface ControlLayoutEditorDeps {
  /** The device's key-value store, looked up when used (the app may replace it at start-up). */
  store?: () => KeyValueStorePort;
  ledger?: PressLedger;
}

export interface ControlLayoutSnapshot {
  /** What the controls draw: the learner's draft while editing, else the applied layout. */
  layout: ControlLayout;
  editing: boolean;
  selected: ControlName;
  /** Grows whenever the applied layout changes, so every control registers its new rectangle. */
  revision: number;
}

/**
 * The learner's control layout during a course, and the edit mode that changes it. The course
 * screen opens it for the signed-in learner; while editing, the controls send nothing and the
 * editor's draft is drawn; "完成" applies and stores the draft.
 */
export class ControlLayoutEditor {
  private applied: ControlLayout = defaultControlLayout();
  private draft: ControlLayout = this.applied;
  private state: ControlLayoutSnapshot = {
    layout: this.applied,
    editing: false,
    selected: 'gamepad',
    revision: 0,
  };
  private userGuid: string | undefined;
  private opening = 0;
  private readonly listeners = new Set<() => void>();
  private readonly editBegins = new Set<() => void>();
  private readonly store: () => KeyValueStorePort;
  private readonly ledger: PressLedger;

  constructor(deps: ControlLayoutEditorDeps = {}) {
    this.store = deps.store ?? keyValueStorePort;
    this.ledger = deps.ledger ?? pressLedger;
  }

  get snapshot(): ControlLayoutSnapshot {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the learner's stored layout and applies it; a later open or close makes it moot. */
  async open(userGuid: string | undefined): Promise<void> {
    const run = ++this.opening;
    this.userGuid = userGuid;
    const layout = await loadControlLayout(this.store(), userGuid);
    if (run !== this.opening) return;
    this.applied = layout;
    if (!this.state.editing) this.set({ layout, revision: this.state.revision + 1 });
  }

  /** The course screen closed: an unfinished edit is dropped, the next visit reads the store again. */
  close(): void {
    this.opening++;
    this.userGuid = undefined;
    this.applied = defaultControlLayout();
    this.set({ layout: this.applied, editing: false, revision: this.state.revision + 1 });
  }

  /**
   * Called as edit mode opens, before anything held is released: a touch surface ends the
   * gesture of the fingers still on it. Returns the unsubscribe.
   */
  onBeginEdit(listener: () => void): () => void {
    this.editBegins.add(listener);
    return () => this.editBegins.delete(listener);
  }

  /**
   * Enters edit mode. The gestures under way end, and whatever is held right now (a key under a
   * finger, a button a gesture pressed) is released: the controls send nothing while they are
   * being moved, so a key left down here would stay down in the remote application until the
   * edit ends.
   */
  beginEdit(): void {
    if (this.state.editing) return;
    for (const listener of [...this.editBegins]) listener();
    this.ledger.releaseAll();
    this.draft = this.applied;
    this.set({ editing: true, layout: this.draft });
  }

  select(name: ControlName): void {
    if (this.state.editing) this.set({ selected: name });
  }

  /** Puts the control's centre `dx`, `dy` away from its home place, kept on the stage. */
  moveTo(name: ControlName, dx: number, dy: number, stage: Stage): void {
    this.change(name, { dx, dy }, stage);
  }

  scaleTo(name: ControlName, scale: number, stage: Stage): void {
    this.change(name, { scale }, stage);
  }

  fadeTo(name: ControlName, opacity: number, stage: Stage): void {
    this.change(name, { opacity }, stage);
  }

  /** "恢复默认": every control back to its home place, size and opacity (kept once "完成"). */
  reset(): void {
    if (!this.state.editing) return;
    this.draft = defaultControlLayout();
    this.set({ layout: this.draft });
  }

  /**
   * The back key while editing: the draft is dropped and the layout stays as it was. Without
   * this the press would fall through to the course screen and leave the course.
   */
  cancelEdit(): void {
    if (!this.state.editing) return;
    this.draft = this.applied;
    this.set({ editing: false, layout: this.applied });
  }

  /** "完成": the draft becomes the layout, now and on the next course. Resolves false when it could not be stored. */
  async finish(stage: Stage): Promise<boolean> {
    if (!this.state.editing) return true;
    this.applied = clampLayout(this.draft, stage);
    this.set({ editing: false, layout: this.applied, revision: this.state.revision + 1 });
    if (!this.userGuid) return false;
    return saveControlLayout(this.store(), this.userGuid, this.applied);
  }

  private change(name: ControlName, fields: Partial<ControlPlacement>, stage: Stage): void {
    if (!this.state.editing) return;
    const placement = clampPlacement(name, { ...this.draft[name], ...fields }, stage);
    this.draft = { ...this.draft, [name]: placement };
    this.set({ layout: this.draft, selected: name });
  }

  private set(next: Partial<ControlLayoutSnapshot>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The layout editor of the app: the control bar opens the edit mode, the controls draw its layout. */
export const controlLayoutEditor = new ControlLayoutEditor();
