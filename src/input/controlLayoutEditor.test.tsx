// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { GlobalEventType, type EventRecord } from '../session/connection/globalEventBus';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { withDomRoot } from '../testing/domRoot';
import { defaultControlLayout, parseStoredLayout, storedLayout, type ControlLayout } from './controlLayout';
import { ControlLayoutEditor } from './controlLayoutEditor';
import { controlLayoutKey } from './controlLayoutStore';
import { MultiTouchRegistry } from './multiTouchRegistry';
import { PlacedControl } from './PlacedControl';
import { pressLedger } from './pressLedger';
import { withQuietFakeClock } from './testing/quietFakeClock';
import { TouchKind, type GestureTouchEvent } from './touchTypes';
import { VirtualRacker } from './VirtualRacker';
import { VirtualSteering } from './VirtualSteering';

const STAGE = { width: 640, height: 360 };
const moved: ControlLayout = {
  ...defaultControlLayout(),
  gamepad: { dx: 200, dy: -100, scale: 1.25, opacity: 0.4 },
};

let store: MemoryKeyValueStore;
let editor: ControlLayoutEditor;
const storedFor = (userGuid: string) => parseStoredLayout(store.items.get(controlLayoutKey(userGuid)));

withQuietFakeClock();
beforeEach(() => {
  store = new MemoryKeyValueStore({ [controlLayoutKey('u-1')]: storedLayout(moved) });
  editor = new ControlLayoutEditor({ store: () => store });
});
afterEach(() => {
  vi.restoreAllMocks();
  pressLedger.releaseAll();
});

describe('the layout editor', () => {
  it("opens with the learner's layout; edits stay a draft until 完成 applies and stores them", async () => {
    await editor.open('u-1');
    expect(editor.snapshot.layout).toEqual(moved);
    const revision = editor.snapshot.revision;

    editor.beginEdit();
    editor.moveTo('joystick', -300, -120, STAGE);
    editor.fadeTo('joystick', 0.5, STAGE);
    editor.scaleTo('joystick', 4, STAGE);
    expect(editor.snapshot).toMatchObject({ editing: true, selected: 'joystick', revision });
    expect(storedFor('u-1')).toEqual(moved);

    await expect(editor.finish(STAGE)).resolves.toBe(true);
    const joystick = { dx: -300, dy: -120, scale: 1.5, opacity: 0.5 };
    expect(editor.snapshot).toMatchObject({ editing: false, revision: revision + 1 });
    expect(editor.snapshot.layout.joystick).toEqual(joystick);
    expect(storedFor('u-1')).toEqual({ ...moved, joystick });
    // Another learner on the same phone keeps their own.
    await editor.open('u-2');
    expect(editor.snapshot.layout).toEqual(defaultControlLayout());
  });

  it('"恢复默认" then "完成" stores the defaults; nothing changes outside edit mode', async () => {
    await editor.open('u-1');
    editor.moveTo('gamepad', 0, 0, STAGE);
    editor.reset();
    expect(editor.snapshot.layout).toEqual(moved);
    editor.beginEdit();
    editor.reset();
    await editor.finish(STAGE);
    expect(storedFor('u-1')).toEqual(defaultControlLayout());
  });

  it('the back key while editing drops the draft: the applied layout stays, nothing is stored', async () => {
    await editor.open('u-1');
    editor.beginEdit();
    editor.moveTo('gamepad', 0, 0, STAGE);
    editor.cancelEdit();
    expect(editor.snapshot).toMatchObject({ editing: false, layout: moved });
    expect(storedFor('u-1')).toEqual(moved);
  });

  it('a course closed before the layout is read keeps the defaults; a refused write still applies for this visit', async () => {
    const opening = editor.open('u-1');
    editor.close();
    await opening;
    expect(editor.snapshot.layout).toEqual(defaultControlLayout());

    await editor.open('u-1');
    store.fail('setItem');
    editor.beginEdit();
    editor.moveTo('keyboard', 0, -50, STAGE);
    await expect(editor.finish(STAGE)).resolves.toBe(false);
    expect(editor.snapshot.layout.keyboard.dy).toBe(-50);
    expect(storedFor('u-1')).toEqual(moved);
  });
});

describe('controls under the layout', () => {
  let registry: MultiTouchRegistry;
  let published: string[];
  const bus = {
    emit: (e: EventRecord, payload: object) => {
      const p = payload as { code?: string };
      published.push(`${e.type}${p.code ? ` ${p.code}` : ''}`);
      if (e.type === GlobalEventType.VIRTUALRACKER) rackerSteps.push(payload as { rx: number; ry: number });
    },
  };
  let rackerSteps: { rx: number; ry: number }[];
  const touch = (kind: TouchKind, identifier: number, pageX: number, pageY: number) => {
    const t = { identifier, pageX, pageY };
    const event: GestureTouchEvent = { ...t, touches: [t], changedTouches: [t] };
    act(() => void registry.onTouchEvent(kind, event));
  };
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const dom = withDomRoot({ unmountInAct: true });
  /** The controls keep to the stage's bottom: on a stage laid out this much shorter they are drawn this much higher. */
  let stageShortBy: number;

  beforeEach(() => {
    registry = new MultiTouchRegistry();
    published = [];
    rackerSteps = [];
    stageShortBy = 0;
    // happy-dom lays nothing out: each control's own box, moved by the translates drawn on it and
    // its wrappers and grown by its own scale about its centre.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const id = this.getAttribute('data-testid') ?? '';
      const base =
        id === 'virtual-racker'
          ? { left: 535, top: 220, width: 100, height: 100 }
          : id.startsWith('steer-')
            ? {
                left: 40 + 40 * ['KeyA', 'KeyW', 'KeyD'].indexOf(id.slice(6)),
                top: 250,
                width: 40,
                height: 40,
              }
            : { left: -1000, top: -1000, width: 1, height: 1 };
      const scaled = /scale\(([\d.]+)\)/.exec((this as HTMLElement).style?.transform ?? '');
      const k = scaled ? Number(scaled[1]) : 1;
      const width = base.width * k;
      const height = base.height * k;
      let left = base.left + (base.width - width) / 2;
      let top = base.top - stageShortBy + (base.height - height) / 2;
      for (let el: Element | null = this as Element; el; el = el.parentElement) {
        const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec((el as HTMLElement).style?.transform ?? '');
        if (m) {
          left += Number(m[1]);
          top += Number(m[2]);
        }
      }
      return {
        width,
        height,
        left,
        top,
        x: left,
        y: top,
        right: left + width,
        bottom: top + height,
      } as DOMRect;
    });
  });

  const renderControls = (stage = STAGE) =>
    act(() =>
      render(
        <>
          <PlacedControl editor={editor} name="gamepad" {...stage}>
            {(p) => <VirtualSteering bus={bus} registry={registry} placement={p} />}
          </PlacedControl>
          <PlacedControl editor={editor} name="joystick" {...stage}>
            {(p) => <VirtualRacker bus={bus} registry={registry} placement={p} />}
          </PlacedControl>
        </>,
        dom.root,
      ),
    );

  it('entering edit mode releases a held key and stops the joystick; nothing goes out while editing', () => {
    renderControls();
    advance(300);
    touch(TouchKind.START, 1, 100, 270); // W
    touch(TouchKind.START, 2, 620, 270); // the joystick, pushed right
    advance(10);
    expect(published).toContain(`${GlobalEventType.VIRTUALKEYDOWN} KeyW`);
    expect(published).toContain(`${GlobalEventType.VIRTUALRACKER}`);

    published = [];
    act(() => editor.beginEdit());
    expect(published).toEqual([`${GlobalEventType.VIRTUALKEYUP} KeyW`]);
    expect(dom.root.querySelector('[data-testid="steer-KeyW"]')?.getAttribute('data-pressed')).toBe('false');

    advance(1000);
    touch(TouchKind.MOVE, 2, 540, 270);
    touch(TouchKind.END, 1, 100, 270);
    touch(TouchKind.END, 2, 540, 270);
    touch(TouchKind.START, 3, 100, 270);
    touch(TouchKind.END, 3, 100, 270);
    expect(published).toEqual([`${GlobalEventType.VIRTUALKEYUP} KeyW`]);
    expect(pressLedger.held).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the back key', async () => act(() => editor.cancelEdit())],
    ['完成', () => act(async () => void (await editor.finish(STAGE)))],
  ])(
    'a key held through edit mode, left by %s, goes up once: lifting it later adds nothing',
    async (_n, leave) => {
      renderControls();
      advance(300);
      touch(TouchKind.START, 1, 100, 270); // W
      act(() => editor.beginEdit());
      await leave();
      // After 完成 the key registers again under the finger still on it.
      advance(300);
      touch(TouchKind.END, 1, 100, 270);
      expect(published).toEqual([
        `${GlobalEventType.VIRTUALKEYDOWN} KeyW`,
        `${GlobalEventType.VIRTUALKEYUP} KeyW`,
      ]);
    },
  );

  it('a held key is drawn released in the first frame of edit mode, when its release has gone out', async () => {
    renderControls();
    advance(300);
    touch(TouchKind.START, 1, 100, 270); // W
    const w = () => dom.root.querySelector('[data-testid="steer-KeyW"]')?.getAttribute('data-pressed');
    expect(w()).toBe('true');
    editor.beginEdit();
    editor.moveTo('gamepad', 10, 0, STAGE);
    expect(published).toContain(`${GlobalEventType.VIRTUALKEYUP} KeyW`);
    // The next frame: the views have been drawn again (the gamepad is where the edit put it),
    // effects that wait for the paint have not run.
    await Promise.resolve();
    await Promise.resolve();
    expect(dom.root.querySelector<HTMLElement>('[data-testid="virtual-steering"]')?.style.transform).toBe(
      'translate(10px, 0px) scale(1)',
    );
    expect(w()).toBe('false');
    act(() => editor.cancelEdit());
    expect(w()).toBe('false');
  });

  it('after 完成 each key registers its new rectangle: the old place is dead, the new one works', async () => {
    renderControls();
    advance(300);
    const places = () => registry.insList.map((e) => `${e.measure.pageX},${e.measure.pageY}`);
    expect(places()).toContain('80,250');
    act(() => {
      editor.beginEdit();
      editor.moveTo('gamepad', 200, -100, STAGE);
    });
    await act(async () => void (await editor.finish(STAGE)));
    expect(dom.root.querySelector<HTMLElement>('[data-testid="virtual-steering"]')?.style.transform).toBe(
      'translate(200px, -100px) scale(1)',
    );
    advance(300);
    expect(places()).toContain('280,150');
    expect(places()).not.toContain('80,250');
    // The joystick stayed where it was.
    expect(places()).toContain('535,220');

    published = [];
    touch(TouchKind.START, 4, 100, 270);
    touch(TouchKind.END, 4, 100, 270);
    expect(published).toEqual([]);
    touch(TouchKind.START, 5, 300, 170);
    touch(TouchKind.END, 5, 300, 170);
    expect(published).toEqual([
      `${GlobalEventType.VIRTUALKEYDOWN} KeyW`,
      `${GlobalEventType.VIRTUALKEYUP} KeyW`,
    ]);
  });

  it('a stage laid out after the keys registered (the phone turned late) has them register where they are drawn', () => {
    // Entered upright: the stage is 0 × 0 and the keys register where that stage has them.
    stageShortBy = STAGE.height;
    renderControls({ width: 0, height: 0 });
    advance(1000);
    const places = () => registry.insList.map((e) => `${e.measure.pageX},${e.measure.pageY}`);
    const upright = places();
    expect(upright).toHaveLength(6);
    expect(upright).not.toContain('80,250');

    stageShortBy = 0;
    renderControls();
    advance(300);
    expect(places()).toContain('80,250');
    expect(places()).toContain('535,220');
    expect(places()).toHaveLength(6);
    touch(TouchKind.START, 1, 100, 270); // W, where it is drawn now
    touch(TouchKind.END, 1, 100, 270);
    expect(published).toEqual([
      `${GlobalEventType.VIRTUALKEYDOWN} KeyW`,
      `${GlobalEventType.VIRTUALKEYUP} KeyW`,
    ]);
  });

  it('a resized joystick is driven from the middle of what it draws', async () => {
    renderControls();
    act(() => {
      editor.beginEdit();
      editor.scaleTo('joystick', 1.5, STAGE);
    });
    await act(async () => void (await editor.finish(STAGE)));
    advance(300);
    const pad = registry.insList.find((e) => e.measure.width === 150);
    expect(pad).toBeDefined();
    const { pageX, pageY } = pad!.measure;
    published = [];
    touch(TouchKind.START, 1, pageX + 75, pageY + 75);
    advance(20);
    touch(TouchKind.END, 1, pageX + 75, pageY + 75);
    const steps = published.filter((e) => e === `${GlobalEventType.VIRTUALRACKER}`);
    expect(steps.length).toBeGreaterThan(0);
    expect(rackerSteps.every((p) => p.rx === 0 && p.ry === 0)).toBe(true);
  });
});
