// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import {
  createGlobalBus,
  GlobalEventType,
  createGlobalEvent,
  type EventRecord,
  type GlobalBus,
} from '../session/connection/globalEventBus';
import { VirtualMouseMoveType } from '../session/connection/inputEvents';
import { createDefaultSettings } from '../core/settings';
import { createInputPipeline } from './inputPipeline';
import { PressLedger } from './pressLedger';
import { GestureRecognizer } from './GestureRecognizer';
import { MultiTouchButton } from './MultiTouchButton';
import { CLAIMS_TOUCHES } from './MultiTouchable';
import { MultiTouchRegistry } from './multiTouchRegistry';
import { withQuietFakeClock } from './testing/quietFakeClock';
import { withDomRoot } from '../testing/domRoot';
import { TouchKind, type GestureTouchEvent } from './touchTypes';
import { VirtualKeyboard } from './VirtualKeyboard';
import { VirtualSteering } from './VirtualSteering';
import { VirtualMouse } from './VirtualMouse';
import { initialCursor, VirtualMouseModel } from './virtualMouseCore';

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
let registry: MultiTouchRegistry;
let published: string[];
const bus = {
  emit: (e: EventRecord, payload: object) => {
    const p = payload as { code?: string };
    published.push(`${e.type}${p.code ? ` ${p.code}` : ''}`);
  },
};

const touchAt = (identifier: number, pageX: number, pageY: number): GestureTouchEvent => {
  const t = { identifier, pageX, pageY };
  return { ...t, touches: [t], changedTouches: [t] };
};

type Rect = { left: number; top: number; width: number; height: number };

// happy-dom lays nothing out: elements measure as the rectangle given (per element, or one for all).
function layoutAs(rect: Rect | ((el: Element) => Rect)) {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const r = typeof rect === 'function' ? rect(this) : rect;
    return {
      ...r,
      x: r.left,
      y: r.top,
      right: r.left + r.width,
      bottom: r.top + r.height,
      toJSON: () => ({}),
    } as DOMRect;
  });
}

withQuietFakeClock();

beforeEach(() => {
  registry = new MultiTouchRegistry();
  published = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});
const dom = withDomRoot({ unmountInAct: true });

describe('registered controls', () => {
  it('a button registers its measured rectangle once, about 300 ms after layout, with its size and offsets', () => {
    layoutAs({ left: 100, top: 50, width: 40, height: 30 });
    act(() =>
      render(
        <MultiTouchButton
          title="x"
          width={20}
          offsetX={5}
          offsetY={-3}
          registry={registry}
          touchDown={() => {}}
          touchUp={() => {}}
        />,
        dom.root,
      ),
    );
    advance(299);
    expect(registry.insList).toEqual([]);
    advance(1);
    expect(registry.insList.map((e) => e.measure)).toEqual([
      { x: 100, y: 50, width: 20, height: 30, pageX: 105, pageY: 47 },
    ]);
    act(() => render(null, dom.root));
    expect(registry.insList).toEqual([]);
  });

  it('a layout switch recreates every key: the old ones unregister, the new ones answer only after their delay', () => {
    // The switcher stands apart; every other key shares one rectangle (the lowest id, the first key, wins).
    layoutAs((el) =>
      el.getAttribute('data-testid') === 'key-switcher'
        ? { left: 200, top: 200, width: 30, height: 30 }
        : { left: 0, top: 0, width: 30, height: 30 },
    );
    act(() => render(<VirtualKeyboard bus={bus} registry={registry} />, dom.root));
    advance(300);
    const before = registry.insList.map((e) => e.id);
    expect(before).toHaveLength(33);
    const tap = (id: number, x: number, y: number) =>
      act(() => {
        registry.onTouchEvent(TouchKind.START, touchAt(id, x, y));
        registry.onTouchEvent(TouchKind.END, touchAt(id, x, y));
      });
    tap(1, 10, 10);
    expect(published).toEqual([
      `${GlobalEventType.VIRTUALKEYDOWN} KeyQ`,
      `${GlobalEventType.VIRTUALKEYUP} KeyQ`,
    ]);
    tap(2, 215, 215);
    expect(published).toHaveLength(2);
    expect(dom.root.querySelector('[data-testid="virtual-keyboard"]')?.getAttribute('data-layout')).toBe(
      'number',
    );
    expect(registry.insList).toEqual([]);
    advance(299);
    tap(3, 10, 10);
    expect(published).toHaveLength(2);
    advance(1);
    const after = registry.insList.map((e) => e.id);
    expect(after).toHaveLength(12 + 10 + 10 + 5);
    expect(after.some((id) => before.includes(id))).toBe(false);
    tap(4, 10, 10);
    expect(published.slice(2)).toEqual([
      `${GlobalEventType.VIRTUALKEYDOWN} F1`,
      `${GlobalEventType.VIRTUALKEYUP} F1`,
    ]);
  });

  it('a Shift held across a layout switch is released by its finger, also before the new keys register', () => {
    const place: Record<string, Rect> = {
      'key-upcase': { left: 0, top: 0, width: 30, height: 30 },
      'key-switcher': { left: 200, top: 200, width: 30, height: 30 },
    };
    layoutAs(
      (el) => place[el.getAttribute('data-testid') ?? ''] ?? { left: 500, top: 500, width: 1, height: 1 },
    );
    act(() => render(<VirtualKeyboard bus={bus} registry={registry} />, dom.root));
    advance(300);
    act(() => void registry.onTouchEvent(TouchKind.START, touchAt(1, 10, 10)));
    act(() => {
      registry.onTouchEvent(TouchKind.START, touchAt(2, 215, 215));
      registry.onTouchEvent(TouchKind.END, touchAt(2, 215, 215));
    });
    expect(dom.root.querySelector('[data-testid="virtual-keyboard"]')?.getAttribute('data-layout')).toBe(
      'number',
    );
    advance(100);
    act(() => void registry.onTouchEvent(TouchKind.END, touchAt(1, 10, 10)));
    expect(published).toEqual([
      `${GlobalEventType.VIRTUALKEYDOWN} ShiftLeft`,
      `${GlobalEventType.VIRTUALKEYUP} ShiftLeft`,
    ]);
    advance(1000);
    expect(published).toHaveLength(2);
  });

  it('a keyboard closing with a key held releases it once; the finger lifting later adds nothing', () => {
    layoutAs({ left: 0, top: 0, width: 30, height: 30 });
    act(() => render(<VirtualKeyboard bus={bus} registry={registry} />, dom.root));
    advance(300);
    act(() => void registry.onTouchEvent(TouchKind.START, touchAt(1, 10, 10)));
    act(() => render(null, dom.root));
    act(() => void registry.onTouchEvent(TouchKind.END, touchAt(1, 10, 10)));
    expect(published).toEqual([
      `${GlobalEventType.VIRTUALKEYDOWN} KeyQ`,
      `${GlobalEventType.VIRTUALKEYUP} KeyQ`,
    ]);
  });

  it('a gamepad closing with a key held releases it and stops the repeat', () => {
    layoutAs({ left: 0, top: 0, width: 40, height: 40 });
    act(() => render(<VirtualSteering bus={bus} registry={registry} />, dom.root));
    advance(300);
    act(() => void registry.onTouchEvent(TouchKind.START, touchAt(1, 20, 20)));
    expect(dom.root.querySelector('[data-testid="steer-KeyW"]')?.getAttribute('data-pressed')).toBe('true');
    act(() => render(null, dom.root));
    advance(1000);
    expect(published).toEqual([
      `${GlobalEventType.VIRTUALKEYDOWN} KeyW`,
      `${GlobalEventType.VIRTUALKEYUP} KeyW`,
    ]);
    expect(registry.insList).toEqual([]);
  });
});

describe('the gesture surface', () => {
  function surface(mode: number) {
    layoutAs({ left: 0, top: 0, width: 640, height: 360 });
    const busEvents: number[] = [];
    const buttons: string[] = [];
    const eventBus = createGlobalBus();
    for (const id of [
      GlobalEventType.VIRTUALMOUSEDOWN,
      GlobalEventType.VIRTUALMOUSEUP,
      GlobalEventType.VIRTUALRACKER,
    ]) {
      eventBus.on(id, (e) => busEvents.push(e.type));
    }
    eventBus.on(GlobalEventType.VIRTUALMOUSEBUTTON, (_e, p: { press: number; button: number }) =>
      buttons.push(`${p.press ? 'down' : 'up'} ${p.button}`),
    );
    const input = createInputPipeline({
      bus: eventBus,
      ledger: new PressLedger().source('gesture'),
      registry,
      gestureMode: () => mode,
      toast: () => {},
      toggleControlBar: () => {},
    });
    act(() =>
      render(
        <GestureRecognizer width={640} height={360} input={input}>
          <div data-testid="child" />
          <div {...CLAIMS_TOUCHES}>
            <button data-testid="bar-button" />
          </div>
        </GestureRecognizer>,
        dom.root,
      ),
    );
    const child = dom.root.querySelector('[data-testid="child"]') as HTMLElement;
    const bar = dom.root.querySelector('[data-testid="bar-button"]') as HTMLElement;
    type Finger = { identifier: number; pageX: number; pageY: number; target?: Element };
    // Each finger belongs to the element it landed on, as in a browser.
    const fire = (type: string, changed: Finger[], touches = changed) =>
      act(() => {
        const on = changed[0]?.target ?? child;
        const withTarget = (list: Finger[]) => list.map((f) => ({ target: child, ...f }));
        on.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            changedTouches: withTarget(changed),
            touches: withTarget(touches),
          } as unknown as TouchEventInit),
        );
      });
    return { busEvents, buttons, fire, ledger: input.ledger, bar };
  }

  it('hears fingers over its children, and a cancelled drag still releases the button it pressed', () => {
    const { busEvents, fire, ledger } = surface(1);
    const f = { identifier: 3, pageX: 100, pageY: 100 };
    fire('touchstart', [f]);
    fire('touchmove', [{ ...f, pageX: 130 }]);
    expect(busEvents).toEqual([
      GlobalEventType.VIRTUALRACKER,
      GlobalEventType.VIRTUALMOUSEDOWN,
      GlobalEventType.VIRTUALRACKER,
    ]);
    fire('touchcancel', [{ ...f, pageX: 130 }], []);
    expect(busEvents.slice(3)).toEqual([GlobalEventType.VIRTUALMOUSEUP]);
    expect(ledger.heldKeys).toEqual([]);
  });

  it.each([0, 1])('mode %i: fingers on a view that claims its touches never reach the desktop', (mode) => {
    const { busEvents, buttons, fire, bar } = surface(mode);
    const onBar = { identifier: 1, pageX: 300, pageY: 340, target: bar };
    fire('touchstart', [onBar]);
    fire('touchmove', [{ ...onBar, pageX: 330 }]);
    advance(1100);
    fire('touchend', [onBar], []);
    expect([...busEvents, ...buttons]).toEqual([]);
    // Held on the bar, it does not make a surface finger's tap a two-finger one.
    fire('touchstart', [onBar]);
    const onVideo = { identifier: 2, pageX: 100, pageY: 100 };
    fire('touchstart', [onVideo], [onBar, onVideo]);
    advance(1000);
    fire('touchend', [onVideo], [onBar]);
    expect(buttons).toEqual([]);
    expect(busEvents).toEqual(
      mode === 0
        ? [GlobalEventType.VIRTUALMOUSEDOWN, GlobalEventType.VIRTUALMOUSEUP]
        : [GlobalEventType.VIRTUALRACKER],
    );
    fire('touchend', [onBar], []);
  });

  it('a finger cancelled mid long-press leaves the held button to the finger still down', () => {
    const { buttons, fire, ledger } = surface(0);
    const a = { identifier: 1, pageX: 50, pageY: 50 };
    const b = { identifier: 2, pageX: 150, pageY: 50 };
    fire('touchstart', [a]);
    fire('touchstart', [b], [a, b]);
    advance(1000);
    expect(buttons).toEqual(['down 3']);
    // The gesture goes on with finger b: the right button stays held until b lifts.
    fire('touchcancel', [a], [b]);
    expect(buttons).toEqual(['down 3']);
    expect(ledger.heldKeys).toEqual(['button:3']);
    fire('touchend', [b], []);
    expect(buttons).toEqual(['down 3', 'up 3']);
    expect(ledger.heldKeys).toEqual([]);
  });

  it('a surface that closes during a long press releases the held button', () => {
    const { busEvents, fire } = surface(0);
    fire('touchstart', [{ identifier: 1, pageX: 50, pageY: 50 }]);
    advance(1000);
    expect(busEvents).toEqual([GlobalEventType.VIRTUALMOUSEDOWN]);
    act(() => render(null, dom.root));
    expect(busEvents).toEqual([GlobalEventType.VIRTUALMOUSEDOWN, GlobalEventType.VIRTUALMOUSEUP]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** The session's cursor model on its own bus, as the session opens it. */
function openedMouse(bus: GlobalBus): VirtualMouseModel {
  const model = new VirtualMouseModel({
    bus,
    settings: { ...createDefaultSettings(), OriginW: 1280, OriginH: 720 },
  });
  model.setStage(640, 360);
  model.open();
  return model;
}

describe('the mirrored cursor', () => {
  it('moves are placed by transform once per frame at the latest position; a new shape keeps its place', () => {
    const bus = createGlobalBus();
    const frames: (() => void)[] = [];
    const model = openedMouse(bus);
    act(() => render(<VirtualMouse model={model} show schedule={(run) => frames.push(run)} />, dom.root));
    const drawn = () => dom.root.querySelector<HTMLElement>('[data-testid="virtual-mouse"]');
    const moveTo = (x: number, y: number) =>
      bus.emit(createGlobalEvent(GlobalEventType.VIRTUALRACKER), {
        type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE,
        x,
        y,
        rx: 0,
        ry: 0,
      });
    const first = drawn();
    act(() => {
      for (let i = 1; i <= 50; i++) moveTo(i * 4, i * 2);
    });
    expect(frames).toHaveLength(1);
    act(() => frames.shift()?.());
    expect(drawn()).toBe(first);
    expect(drawn()?.style.transform).toBe('translate(200px, 100px)');
    act(() => {
      moveTo(10, 20);
      bus.emit(createGlobalEvent(GlobalEventType.APPCURSOR), { ...initialCursor(), CursorFlag: 1 });
    });
    act(() => frames.shift()?.());
    expect(drawn()?.getAttribute('data-cursor')).toBe('1');
    expect(drawn()?.style.transform).toBe('translate(10px, 20px)');
  });

  it('magnified, the cursor is drawn where its picture point shows, and moves with the view', () => {
    const bus = createGlobalBus();
    const frames: (() => void)[] = [];
    const listeners: (() => void)[] = [];
    const zoom = {
      state: { scale: 2, x: -100, y: -50 },
      subscribe: (l: () => void) => (listeners.push(l), () => {}),
    };
    const model = openedMouse(bus);
    act(() =>
      render(<VirtualMouse model={model} show zoom={zoom} schedule={(run) => frames.push(run)} />, dom.root),
    );
    const drawn = () => dom.root.querySelector<HTMLElement>('[data-testid="virtual-mouse"]');
    act(() =>
      bus.emit(createGlobalEvent(GlobalEventType.VIRTUALRACKER), {
        type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE,
        x: 100,
        y: 60,
        rx: 0,
        ry: 0,
      }),
    );
    act(() => frames.shift()?.());
    expect(drawn()?.style.transform).toBe('translate(100px, 70px)');
    zoom.state = { scale: 1, x: 0, y: 0 };
    act(() => listeners.forEach((l) => l()));
    act(() => frames.shift()?.());
    expect(drawn()?.style.transform).toBe('translate(100px, 60px)');
  });

  it('a flood of cursor shapes is drawn once per frame, showing the latest', () => {
    const bus = createGlobalBus();
    const frames: (() => void)[] = [];
    const model = openedMouse(bus);
    act(() => render(<VirtualMouse model={model} show schedule={(run) => frames.push(run)} />, dom.root));
    const cursor = () => dom.root.querySelector('[data-testid="virtual-mouse"]')?.getAttribute('data-cursor');
    expect(cursor()).toBe('0');
    act(() => {
      for (let i = 0; i < 1000; i++) {
        bus.emit(createGlobalEvent(GlobalEventType.APPCURSOR), {
          ...initialCursor(),
          CursorFlag: i % 2 ? 1 : 11,
        });
      }
    });
    expect(frames).toHaveLength(1);
    expect(cursor()).toBe('0');
    act(() => frames.shift()?.());
    expect(cursor()).toBe('1');
    expect(frames).toEqual([]);
  });
});
