import { type KeyEventPayload } from '../session/connection/inputEvents';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalEventType, type EventRecord } from '../session/connection/globalEventBus';
import { PressLedger } from './pressLedger';
import { NOTE_MS, SKIPPED_NOTE, TextEntryModel } from './textEntryModel';
import type { TimerPort } from './timerPort';

let sent: string[];
const bus = {
  emit: (e: EventRecord, payload: object) => {
    const { code } = payload as KeyEventPayload;
    const sign = { [GlobalEventType.VIRTUALKEYDOWN]: '+', [GlobalEventType.VIRTUALKEYUP]: '-' }[e.type];
    sent.push(`${sign ?? e.type}${code}`);
  },
};

let ledger: PressLedger;
let notes: (string | undefined)[];
let pending: { fn: () => void; ms: number }[];
const timers: TimerPort = {
  now: () => 0,
  setTimeout: (fn, ms) => {
    pending.push({ fn, ms });
    return pending.length as unknown as ReturnType<typeof setTimeout>;
  },
  clearTimeout: (h) => {
    pending[(h as unknown as number) - 1] = { fn: () => {}, ms: -1 };
  },
};

function entry() {
  return new TextEntryModel({ bus, ledger, timers, onNote: (n) => notes.push(n) });
}

beforeEach(() => {
  sent = [];
  notes = [];
  pending = [];
  ledger = new PressLedger();
});

describe('the text entry', () => {
  it('typed characters go out at once; capitals and shifted symbols inside Shift', () => {
    const m = entry();
    for (const c of 'Hi!') m.onInput('insertText', c, false, 0);
    expect(sent.join(' ')).toBe(
      '+ShiftLeft +KeyH -KeyH -ShiftLeft +KeyI -KeyI +ShiftLeft +Digit1 -Digit1 -ShiftLeft',
    );
    expect(ledger.held).toEqual([]);
  });

  it.each([
    [
      'Backspace in a field with text: one per character removed',
      () => entry().onInput('deleteContentBackward', null, false, 2),
      '+Backspace -Backspace +Backspace -Backspace',
    ],
    [
      'Backspace on an empty field',
      () => entry().onKeyDown('Backspace', false, true),
      '+Backspace -Backspace',
    ],
    [
      'Backspace on a field with text is left to its input event',
      () => entry().onKeyDown('Backspace', false, false),
      '',
    ],
    ['Enter', () => entry().onKeyDown('Enter', false, false), '+Enter -Enter'],
    [
      "Enter that commits a composition is the input method's",
      () => entry().onKeyDown('Enter', true, false),
      '',
    ],
    ['a forward delete', () => entry().onInput('deleteContentForward', null, false, 1), '+Delete -Delete'],
    ['a paste', () => entry().onInput('insertFromPaste', 'ok', false, 0), '+KeyO -KeyO +KeyK -KeyK'],
  ])('%s', (_name, act, keys) => {
    act();
    expect(sent.join(' ')).toBe(keys);
  });

  it('composition sends nothing until it commits, then the committed text', () => {
    const m = entry();
    m.onCompositionStart();
    m.onInput('insertCompositionText', 'n', true, 0);
    m.onInput('insertCompositionText', 'ni', true, 0);
    m.onInput('deleteContentBackward', null, true, 1);
    expect(m.onKeyDown('Enter', false, false)).toBe(false);
    expect(sent).toEqual([]);
    m.onCompositionEnd('ni');
    // A browser that reports the commit as an input event as well does not send it twice.
    m.onInput('insertCompositionText', 'ni', false, 0);
    expect(sent.join(' ')).toBe('+KeyN -KeyN +KeyI -KeyI');
  });

  it('characters without a key are not sent and the entry says so briefly', () => {
    const m = entry();
    m.onCompositionStart();
    m.onCompositionEnd('你好');
    m.onInput('insertText', 'a', false, 0);
    expect(sent.join(' ')).toBe('+KeyA -KeyA');
    expect(notes).toEqual([SKIPPED_NOTE]);
    const live = pending.filter((p) => p.ms >= 0);
    expect(live.map((p) => p.ms)).toEqual([NOTE_MS]);
    live[0].fn();
    expect(notes).toEqual([SKIPPED_NOTE, undefined]);
  });

  it('a press still held when the entry closes goes out as its release, and nothing is sent after', () => {
    // A bus that throws in the middle of a stroke (the connection failing under it) leaves
    // Shift down on the remote side; closing the entry releases it.
    const m = entry();
    const failing = {
      emit: (e: EventRecord, payload: object) => {
        bus.emit(e, payload);
        if (e.type === GlobalEventType.VIRTUALKEYDOWN && (payload as KeyEventPayload).code === 'ShiftLeft')
          throw new Error('socket gone');
      },
    };
    const shaky = new TextEntryModel({ bus: failing, ledger, timers });
    expect(() => shaky.onInput('insertText', 'A', false, 0)).toThrow();
    expect(ledger.held).toEqual([expect.stringMatching(/^text#\d+:ShiftLeft$/)]);
    shaky.close();
    expect(sent).toEqual(['+ShiftLeft', '-ShiftLeft']);
    expect(ledger.held).toEqual([]);
    m.close();
    m.onInput('insertText', 'b', false, 0);
    expect(m.onKeyDown('Enter', false, false)).toBe(false);
    expect(sent).toEqual(['+ShiftLeft', '-ShiftLeft']);
  });
});
