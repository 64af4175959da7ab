/*
 * Presses keys on the gamepad, the hot-key pad and the virtual keyboard under a fake clock, and
 * compares everything published as lines of time, event and code. Comparing the whole log checks
 * order, timing and the absence of extra events at once. The later groups check the two layouts,
 * the switcher and the hot-key list built from the letter layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalEventType, type EventRecord } from '../session/connection/globalEventBus';
import { HOT_KEY_LIST, hotKeyFor, padLabel } from './hotKeyList';
import { LowercaseMap, NumberMap } from './keyLayouts';
import { PressLedger } from './pressLedger';
import { SteeringModel } from './steeringModel';
import { HotKeyPadModel, VirtualKeyboardModel } from './virtualKeyboardModel';

let log: string[];
const bus = {
  emit: (e: EventRecord, payload: object) => {
    const p = payload as { code?: string };
    // Only key events get a short name; other events, such as the mouse ones, are logged under
    // their raw type, which is why those expectations are built from the event constants.
    const name = { [GlobalEventType.VIRTUALKEYDOWN]: 'down', [GlobalEventType.VIRTUALKEYUP]: 'up' }[e.type];
    log.push(`${Date.now()} ${name ?? e.type} ${p.code}`);
  },
};
/**
 * The letter layout is searched first, so a code found in both, such as ShiftLeft, gives the
 * letter layout's key. A code in neither would pass as undefined despite the `!`.
 */
const key = (k: string) =>
  LowercaseMap.flat().find((d) => d.key === k) ?? NumberMap.flat().find((d) => d.key === k)!;

beforeEach(() => {
  // Starting the clock at 0 makes each logged time the milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
  log = [];
});
afterEach(() => vi.useRealTimers());

describe('key press with repeat', () => {
  it('holding W on the gamepad for 300 ms gives downs at 0, 120 and 240 and one up', () => {
    const pad = new SteeringModel({ bus });
    pad.onButton('touchDown', 'KeyW');
    // Each repeat takes 100 + 20 ms, so the next down would come at 360; the release at 300
    // cancels it.
    vi.advanceTimersByTime(300);
    pad.onButton('touchUp', 'KeyW');
    vi.advanceTimersByTime(500);
    expect(log).toEqual(['0 down KeyW', '120 down KeyW', '240 down KeyW', '300 up KeyW']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['tapping "a" for 50 ms', 50, ['0 down KeyA', '50 up KeyA']],
    [
      'holding "a" for 500 ms',
      500,
      ['0 down KeyA', '120 down KeyA', '240 down KeyA', '360 down KeyA', '480 down KeyA', '500 up KeyA'],
    ],
  ])('%s', (_label, ms, expected) => {
    const kb = new VirtualKeyboardModel({ bus });
    kb.onTouch('touchstart', key('KeyA'));
    vi.advanceTimersByTime(ms);
    kb.onTouch('touchend', key('KeyA'));
    // Time runs on after the release so that a repeat left running would show up in the log.
    vi.advanceTimersByTime(500);
    expect(log).toEqual(expected);
  });

  it('holding W and tapping D: W repeats until D is released; each publishes its own up', () => {
    const pad = new SteeringModel({ bus });
    pad.onButton('touchDown', 'KeyW');
    vi.advanceTimersByTime(130);
    pad.onButton('touchDown', 'KeyD');
    // Each key counts from its own press: W repeats at 240 and D at 130 + 120 = 250. D's release
    // at 330 stops both chains, so W's repeat due at 360 never comes, yet W still gets its up at
    // 130 + 200 + 300 = 630.
    vi.advanceTimersByTime(200);
    pad.onButton('touchUp', 'KeyD');
    vi.advanceTimersByTime(300);
    pad.onButton('touchUp', 'KeyW');
    expect(log).toEqual([
      '0 down KeyW',
      '120 down KeyW',
      '130 down KeyD',
      '240 down KeyW',
      '250 down KeyD',
      '330 up KeyD',
      '630 up KeyW',
    ]);
  });

  it('holding upcase and tapping "a": the letter up stops the shift repeats, shift up comes on its release', () => {
    const kb = new VirtualKeyboardModel({ bus });
    kb.onTouch('touchstart', key('ShiftLeft'));
    vi.advanceTimersByTime(50);
    kb.onTouch('touchstart', key('KeyA'));
    vi.advanceTimersByTime(30);
    // This release comes at 80 ms, before shift's first repeat at 120, so shift publishes a single
    // down. Its up follows at 50 + 30 + 400 = 480.
    kb.onTouch('touchend', key('KeyA'));
    vi.advanceTimersByTime(400);
    kb.onTouch('touchend', key('ShiftLeft'));
    expect(log).toEqual(['0 down ShiftLeft', '50 down KeyA', '80 up KeyA', '480 up ShiftLeft']);
  });

  it('the gamepad mouse button goes down once however long it is held, and up once', () => {
    const pad = new SteeringModel({ bus });
    pad.onButton('touchDown', 'MouseLeft');
    // A key held this long would have repeated eight times; the mouse button starts no repeat
    // chain.
    vi.advanceTimersByTime(1000);
    pad.onButton('touchUp', 'MouseLeft');
    expect(log).toEqual([
      `0 ${GlobalEventType.VIRTUALMOUSEDOWN} MouseLeft`,
      `1000 ${GlobalEventType.VIRTUALMOUSEUP} MouseLeft`,
    ]);
  });

  it('closing a key set with keys held releases them and stops the repeat', () => {
    const pad = new SteeringModel({ bus });
    pad.onButton('touchDown', 'KeyW');
    pad.onButton('touchDown', 'MouseLeft');
    vi.advanceTimersByTime(10);
    // Both presses are released at 10 ms, in the order they were made, without any touchUp.
    pad.close();
    vi.advanceTimersByTime(500);
    expect(log).toEqual([
      '0 down KeyW',
      `0 ${GlobalEventType.VIRTUALMOUSEDOWN} MouseLeft`,
      '10 up KeyW',
      `10 ${GlobalEventType.VIRTUALMOUSEUP} MouseLeft`,
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Common shape for the three key sets, whose touch methods differ in event names and arguments,
  // so one test body can drive them all.
  type Press = (code: string, down: boolean) => void;
  it.each<[string, (ledger: PressLedger) => Press, string[]]>([
    [
      'the gamepad',
      (ledger) => {
        const pad = new SteeringModel({ bus, ledger });
        return (code, down) => pad.onButton(down ? 'touchDown' : 'touchUp', code);
      },
      ['KeyW', 'MouseLeft'],
    ],
    [
      'the hot-key pad',
      (ledger) => {
        const pad = new HotKeyPadModel({ bus, ledger });
        return (code, down) => pad.onTouch(down ? 'touchstart' : 'touchend', { key: code });
      },
      ['KeyW', 'KeyE'],
    ],
    [
      'the keyboard',
      (ledger) => {
        const kb = new VirtualKeyboardModel({ bus, ledger });
        return (code, down) => kb.onTouch(down ? 'touchstart' : 'touchend', key(code));
      },
      ['KeyW', 'ShiftLeft'],
    ],
  ])(
    '%s: a press the ledger released goes up once; its finger lifting later adds nothing',
    (_n, make, codes) => {
      // A ledger of the test's own, so that releasing everything reaches only the presses made
      // here.
      const ledger = new PressLedger();
      const press = make(ledger);
      const up = (code: string) =>
        code === 'MouseLeft' ? `${GlobalEventType.VIRTUALMOUSEUP} ${code}` : `up ${code}`;
      for (const code of codes) press(code, true);
      vi.advanceTimersByTime(10);
      // Drops the downs, leaving only what the ledger's release and the late finger lifts publish.
      log = [];
      ledger.releaseAll();
      vi.advanceTimersByTime(500);
      // The fingers lift at 510 ms, but the ledger no longer holds these codes, so the log keeps
      // only the ups from 10 ms.
      for (const code of codes) press(code, false);
      expect(log).toEqual(codes.map((code) => `10 ${up(code)}`));
      // The next press of the key goes down and up as always.
      log = [];
      // Releasing through the ledger does not close the key set, so it accepts a new press
      // straight away.
      press('KeyW', true);
      press('KeyW', false);
      expect(log).toEqual(['510 down KeyW', '510 up KeyW']);
      expect(ledger.held).toEqual([]);
    },
  );
});

describe('keyboard layouts and the switcher', () => {
  it('tapping the switcher changes the layout on release and publishes nothing', () => {
    const layouts: unknown[] = [];
    const kb = new VirtualKeyboardModel({ bus }, (l) => layouts.push(l));
    // The first key of the fourth row. Both layouts share that row, so the same object still
    // serves after the layout has changed.
    const switcher = LowercaseMap[3][0];
    kb.onTouch('touchstart', switcher);
    expect(kb.layout).toBe(LowercaseMap);
    kb.onTouch('touchend', switcher);
    expect(kb.layout).toBe(NumberMap);
    kb.onTouch('touchstart', switcher);
    kb.onTouch('touchend', switcher);
    expect(kb.layout).toBe(LowercaseMap);
    // The callback receives the new layout once per completed tap, not on the touch start.
    expect(layouts).toEqual([NumberMap, LowercaseMap]);
    expect(log).toEqual([]);
  });

  it('the layouts hold the keys in their rows', () => {
    const row = (layout: typeof LowercaseMap, i: number) =>
      layout[i].map((d) => `${d.title}=${d.key}`).join(' ');
    expect(row(LowercaseMap, 2)).toBe(
      'upcase=ShiftLeft z=KeyZ x=KeyX c=KeyC v=KeyV b=KeyB n=KeyN m=KeyM backspace=Backspace',
    );
    expect(row(LowercaseMap, 3)).toBe('switcher= /=Slash space=Space .=Period enter=Enter');
    expect(row(NumberMap, 2)).toBe(
      'upcase=ShiftLeft [{=BracketLeft }]=BracketRight \\|=Backslash ;:=Semicolon \' "=Quote ,<=Comma .>=Period ?/=Slash backspace=Backspace',
    );
    expect(NumberMap[0].map((d) => d.key)).toEqual(Array.from({ length: 12 }, (_, i) => `F${i + 1}`));
    expect(NumberMap[1].map((d) => d.key).join(' ')).toBe(
      'Digit1 Digit2 Digit3 Digit4 Digit5 Digit6 Digit7 Digit8 Digit9 Digit0',
    );
    expect(NumberMap[3]).toEqual(LowercaseMap[3]);
  });
});

describe('hot keys', () => {
  it('index the letter layout in reading order with their pad labels', () => {
    // Function keys are labelled by the first letter of their title: U for upcase, B for
    // backspace, S for both switcher and space, E for enter. The rows hold 10 + 9 + 9 + 5 = 33
    // keys.
    expect(HOT_KEY_LIST.map((e) => e.label).join('')).toBe('QWERTYUIOPASDFGHJKLUZXCVBNMBS/S.E');
    expect(HOT_KEY_LIST).toHaveLength(33);
  });

  it.each([
    ['KeyF', 'F', 'KeyF'],
    ['Enter', 'E', 'Enter'],
    ['ShiftLeft', 'U', 'ShiftLeft'],
    ['Space', 'S', 'Space'],
    ['F5', '', ''],
    [undefined, '', ''],
  ])('%s shows %j and publishes %j', (name, label, published) => {
    // F5 exists in the number layout but not in the letter layout, so it gets the same answer as
    // no name at all.
    expect(hotKeyFor(name)).toEqual({ key: published, label });
    const pad = new HotKeyPadModel({ bus });
    pad.onTouch('touchstart', { key: hotKeyFor(name).key });
    pad.onTouch('touchend', { key: hotKeyFor(name).key });
    expect(log).toEqual([`0 down ${published}`, `0 up ${published}`]);
  });

  it.each([
    ['q', 'Q'],
    ['backspace', 'B'],
    ['/', '/'],
    ['', ''],
  ])('padLabel(%j) is %j', (title, label) => expect(padLabel(title)).toBe(label));
});
