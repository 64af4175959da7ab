import { beforeEach, describe, expect, it } from 'vitest';
import { createDefaultSettings, type SettingsRecord } from '../core/settings';
import { AppCursorType } from '../session/connection/appServerTypes';
import { GlobalEventType, createGlobalBus, type GlobalBus } from '../session/connection/globalEventBus';
import { VirtualMouseMoveType, type VirtualMouseEventPayload } from '../session/connection/inputEvents';
import { publishUntyped } from '../session/connection/testing/untypedPublish';
import { cursorDrawing } from './cursorPicture';
import { VirtualMouseModel } from './virtualMouseCore';

let bus: GlobalBus;
let settings: SettingsRecord;
let sent: VirtualMouseEventPayload[];

function mouse(width = 960, height = 540) {
  const m = new VirtualMouseModel({ bus, settings });
  m.setStage(width, height);
  m.open();
  return m;
}
const racker = (payload: object) => publishUntyped(bus, GlobalEventType.VIRTUALRACKER, payload);

beforeEach(() => {
  bus = createGlobalBus();
  settings = { ...createDefaultSettings(), OriginW: 1920, OriginH: 1080 };
  sent = [];
  bus.on(GlobalEventType.VIRTUALMOUSE, (_e, p: VirtualMouseEventPayload) => sent.push(p));
});

describe('VirtualMouseModel', () => {
  it('an absolute move at surface x 100 on a half-size stage publishes remote x 200, with scaled steps', () => {
    const m = mouse();
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE, x: 100, y: 50, rx: 10, ry: -5 });
    expect(sent).toEqual([{ x: 200, y: 100, rx: 2, ry: -1, relative: false }]);
    expect(m.position).toEqual({ left: 100, top: 50 });
  });

  it('an absolute move outside the video is taken unchanged and published as a negative position', () => {
    mouse();
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE, x: -30, y: -4, rx: 0, ry: 0 });
    expect(sent).toEqual([{ x: -60, y: -8, rx: 0, ry: 0, relative: false }]);
  });

  it('a joystick step moves the cursor by a remote step converted to surface pixels and publishes it scaled', () => {
    const m = mouse();
    m.position = { left: 100, top: 100 };
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_RELATIVE, rx: 1.36, ry: 0 });
    expect(m.position.left).toBeCloseTo(100.68, 10);
    expect(sent[0].rx).toBeCloseTo(0.272, 10);
    expect(sent[0].x).toBeCloseTo(201.36, 10);
    expect(sent[0].ry).toBe(0);
  });

  it.each([
    // [kind, start, step, expected position]
    ['plain, to 0', VirtualMouseMoveType.MOUSE_MOVE_PLAIN, [10, 10], [-10, -10], [10, 10]],
    ['plain, to the width', VirtualMouseMoveType.MOUSE_MOVE_PLAIN, [950, 530], [10, 10], [950, 530]],
    ['plain, just inside', VirtualMouseMoveType.MOUSE_MOVE_PLAIN, [950, 530], [9, 9], [959, 539]],
    ['plain, one axis out', VirtualMouseMoveType.MOUSE_MOVE_PLAIN, [5, 100], [-6, 20], [5, 120]],
    // Relative steps are remote pixels: 2 × 0.5 = 1 surface pixel; the bound is width − 17, height − 25.
    ['relative, to 0', VirtualMouseMoveType.MOUSE_MOVE_RELATIVE, [1, 1], [-2, -2], [1, 1]],
    ['relative, to width − 17', VirtualMouseMoveType.MOUSE_MOVE_RELATIVE, [942, 514], [2, 2], [942, 514]],
    ['relative, just inside', VirtualMouseMoveType.MOUSE_MOVE_RELATIVE, [941, 513], [1, 1], [941.5, 513.5]],
  ] as const)(
    '%s: a move that would leave the bound keeps that axis but still publishes the step',
    (_l, type, start, step, end) => {
      const m = mouse();
      m.position = { left: start[0], top: start[1] };
      racker({ type, rx: step[0], ry: step[1] });
      expect(m.position).toEqual({ left: end[0], top: end[1] });
      const scale = type === VirtualMouseMoveType.MOUSE_MOVE_PLAIN ? 1 : settings.VirtualRackerScale;
      expect(sent).toEqual([
        { x: end[0] * 2, y: end[1] * 2, rx: step[0] * scale, ry: step[1] * scale, relative: false },
      ]);
    },
  );

  it.each([
    // [MouseMode from the registration, RelativeMouseMove, the move goes out as a step]
    [1, false, false],
    [0, false, true],
    [1, true, true],
    [0, true, true],
  ])(
    'with MouseMode %i and RelativeMouseMove %s every kind of move says relative = %s',
    (mode, forced, relative) => {
      mouse();
      settings.MouseMode = mode;
      settings.RelativeMouseMove = forced;
      racker({ type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE, x: 10, y: 10, rx: 1, ry: 1 });
      racker({ type: VirtualMouseMoveType.MOUSE_MOVE_PLAIN, rx: 1, ry: 1 });
      racker({ type: VirtualMouseMoveType.MOUSE_MOVE_RELATIVE, rx: 1, ry: 1 });
      expect(sent.map((p) => p.relative)).toEqual([relative, relative, relative]);
    },
  );

  it('reads the conversion factors at every request', () => {
    mouse();
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE, x: 96, y: 54, rx: 0, ry: 0 });
    settings.OriginW = 3840;
    settings.OriginH = 2160;
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE, x: 96, y: 54, rx: 0, ry: 0 });
    expect(sent.map((p) => [p.x, p.y])).toEqual([
      [192, 108],
      [384, 216],
    ]);
  });

  it('ignores requests before it opens, after it closes, without a stage, or without a record', () => {
    const m = new VirtualMouseModel({ bus, settings });
    m.setStage(960, 540);
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE, x: 1, y: 1, rx: 0, ry: 0 });
    m.open();
    publishUntyped(bus, GlobalEventType.VIRTUALRACKER);
    m.setStage(0, 0);
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE, x: 1, y: 1, rx: 0, ry: 0 });
    m.setStage(960, 540);
    m.close();
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE, x: 1, y: 1, rx: 0, ry: 0 });
    publishUntyped(bus, GlobalEventType.APPCURSOR, { CursorFlag: AppCursorType.IBEAM });
    expect(sent).toEqual([]);
    expect(m.position).toEqual({ left: 0, top: 0 });
    expect(m.cursor.CursorFlag).toBe(AppCursorType.ARROW);
    expect(bus.listenerCount(GlobalEventType.VIRTUALRACKER)).toBe(0);
    expect(bus.listenerCount(GlobalEventType.APPCURSOR)).toBe(0);
  });

  it('a cursor record from the server replaces the whole record', () => {
    const m = mouse();
    const record = { CursorFlag: AppCursorType.HAND, width: 32, height: 32, hotX: 4, hotY: 1, data: '' };
    publishUntyped(bus, GlobalEventType.APPCURSOR, record);
    expect(m.cursor).toEqual(record);
  });
});

describe('cursorDrawing', () => {
  const rec = (CursorFlag: number, data = '') => ({
    CursorFlag,
    width: 0,
    height: 0,
    hotX: 0,
    hotY: 0,
    data,
  });
  it.each([
    [AppCursorType.ARROW, '', 'arrow.svg'],
    [AppCursorType.IBEAM, '', 'ibeam.svg'],
    [AppCursorType.WAIT, '', 'wait.svg'],
    [AppCursorType.CROSSHAIR, '', 'crosshair.svg'],
    [AppCursorType.WAITARROW, '', 'waitarrow.svg'],
    [AppCursorType.SIZENWSE, '', 'sizenwse.svg'],
    [AppCursorType.SIZENESW, '', 'sizenesw.svg'],
    [AppCursorType.SIZEWE, '', 'sizewe.svg'],
    [AppCursorType.SIZENS, '', 'sizens.svg'],
    [AppCursorType.SIZEALL, '', 'sizeall.svg'],
    [AppCursorType.NO, '', 'no.svg'],
    [AppCursorType.HAND, '', 'hand.svg'],
    [AppCursorType.SELF_DEFINE, '', 'hand.svg'],
    [AppCursorType.SELF_DEFINE, 'javascript:alert(1)', 'hand.svg'],
    [AppCursorType.SELF_DEFINE, 'data:image/svg+xml,<svg>\u202e</svg>', 'hand.svg'],
    [AppCursorType.SELF_DEFINE, 'http://app.example\u202e/cursor.svg', 'hand.svg'],
    [AppCursorType.SELF_DEFINE, 'http://127.0.0.1:5173@evil.example/c.svg', 'hand.svg'],
    [AppCursorType.SELF_DEFINE, 'data:text/html,<script>alert(1)</script>', 'hand.svg'],
    [42, '', 'arrow.svg'],
    [-7, '', 'arrow.svg'],
    [1.5, '', 'arrow.svg'],
    [{ toString: 2 } as unknown as number, '', 'arrow.svg'],
    ['11' as unknown as number, '', 'arrow.svg'],
  ])('shape %s (data %j) shows %s', (flag, data, file) => {
    const d = cursorDrawing(rec(flag, data), true);
    expect(d.kind === 'picture' && d.src).toBe(`/assets/img/cursor/${file}`);
  });

  it('a self-defined cursor with a picture address shows that picture', () => {
    const src = 'data:image/png;base64,iVBORw0KGgo=';
    expect(cursorDrawing(rec(AppCursorType.SELF_DEFINE, src), true)).toEqual({ kind: 'picture', src });
  });

  it('draws the arrow for a cursor message without a record', () => {
    const d = cursorDrawing(null as unknown as Parameters<typeof cursorDrawing>[0], true);
    expect(d).toEqual({ kind: 'picture', src: '/assets/img/cursor/arrow.svg' });
  });

  it('in mobile mode the cursor is the dot whatever the shape', () => {
    expect(cursorDrawing(rec(AppCursorType.IBEAM), false)).toEqual({ kind: 'dot' });
  });
});
