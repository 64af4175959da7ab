import { type KeyEventPayload } from '../session/connection/inputEvents';
import { createGlobalEvent, GlobalEventBus, GlobalEventType } from '../session/connection/globalEventBus';
import type { BusLike } from './gestureMapping';
import { keySetSource, pressLedger, type HeldPresses, type PressLedger } from './pressLedger';
import { keyTaps, textToKeyEvents, type TypedKeyEvent } from './textKeyStrokes';
import { hostTimers, type TimerHandle, type TimerPort } from './timerPort';

export const SKIPPED_NOTE = '已跳过无法发送的字符，请用英文键盘输入（拼音由远程输入法转换）';
export const NOTE_MS = 2500;

export interface TextEntryDeps {
  bus?: BusLike;
  ledger?: PressLedger;
  timers?: TimerPort;
  /** The note under the entry changed (undefined: no note). */
  onNote?: (note: string | undefined) => void;
}

/**
 * The text entry over the course: what the phone's own keyboard types goes to the remote
 * keyboard at once, one key press per character. Text the phone's input method is still
 * composing is not sent — only what the composition commits. Nothing typed is kept or logged.
 */
export class TextEntryModel {
  /** The brief note under the entry, if one is showing. */
  note: string | undefined;
  private composing = false;
  private noteTimer: TimerHandle | undefined;
  private closed = false;
  private readonly bus: BusLike;
  private readonly timers: TimerPort;
  private readonly held: HeldPresses;
  private readonly onNote: (note: string | undefined) => void;

  constructor(deps: TextEntryDeps = {}) {
    this.bus = deps.bus ?? GlobalEventBus;
    this.timers = deps.timers ?? hostTimers;
    this.held = (deps.ledger ?? pressLedger).source(keySetSource('text'));
    this.onNote = deps.onNote ?? (() => {});
  }

  /**
   * The field's `input` event. `removed` is how many characters the edit took out of the
   * field, so deleting a selection sends one Backspace per character.
   */
  onInput(inputType: string, data: string | null, isComposing: boolean, removed: number): void {
    if (this.closed) return;
    // Composition text is sent when it commits; some browsers report the commit as an input
    // event after the composition has ended, with this type.
    if (isComposing || this.composing || inputType === 'insertCompositionText') return;
    if (inputType.startsWith('delete')) {
      if (inputType.endsWith('Backward')) this.publish(keyTaps('Backspace', Math.max(1, removed)));
      else if (removed > 0) this.publish(keyTaps('Delete', removed));
      return;
    }
    if (inputType.startsWith('insert') && data) this.type(data);
  }

  onCompositionStart(): void {
    this.composing = true;
  }

  onCompositionEnd(data: string | null): void {
    this.composing = false;
    if (!this.closed && data) this.type(data);
  }

  /**
   * A key the field itself does not turn into an input event: Enter, and Backspace on an
   * empty field (there is nothing local to delete, but the remote text still has characters).
   * Returns whether the key was sent.
   */
  onKeyDown(key: string, isComposing: boolean, fieldEmpty: boolean): boolean {
    if (this.closed || isComposing || this.composing) return false;
    if (key === 'Enter') this.publish(keyTaps('Enter'));
    else if (key === 'Backspace' && fieldEmpty) this.publish(keyTaps('Backspace'));
    else return false;
    return true;
  }

  /** The entry closes: a press still recorded as held goes out as its release. */
  close(): void {
    this.closed = true;
    if (this.noteTimer !== undefined) this.timers.clearTimeout(this.noteTimer);
    this.noteTimer = undefined;
    this.held.releaseAll();
  }

  private type(text: string): void {
    const { events, skipped } = textToKeyEvents(text);
    this.publish(events);
    if (skipped > 0) this.showNote();
  }

  private publish(events: TypedKeyEvent[]): void {
    for (const e of events) {
      if (e.kind === 'down') {
        this.held.pressed(e.code, () => this.emit(GlobalEventType.VIRTUALKEYUP, e.code));
        this.emit(GlobalEventType.VIRTUALKEYDOWN, e.code);
      } else {
        this.held.released(e.code);
        this.emit(GlobalEventType.VIRTUALKEYUP, e.code);
      }
    }
  }

  private emit(
    type: typeof GlobalEventType.VIRTUALKEYDOWN | typeof GlobalEventType.VIRTUALKEYUP,
    code: string,
  ): void {
    this.bus.emit(createGlobalEvent(type), { code } satisfies KeyEventPayload);
  }

  private showNote(): void {
    if (this.noteTimer !== undefined) this.timers.clearTimeout(this.noteTimer);
    this.setNote(SKIPPED_NOTE);
    this.noteTimer = this.timers.setTimeout(() => {
      this.noteTimer = undefined;
      this.setNote(undefined);
    }, NOTE_MS);
  }

  private setNote(note: string | undefined): void {
    this.note = note;
    this.onNote(note);
  }
}
