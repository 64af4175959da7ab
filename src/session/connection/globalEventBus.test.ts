import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  EventBase,
  GlobalEventBus,
  GlobalEventType,
  createGlobalBus,
  createGlobalEvent,
  type EventRecord,
  type GlobalEmitter,
} from './globalEventBus';
import type { VirtualMouseEventPayload } from './inputEvents';

describe('EventBase', () => {
  it('delivers synchronously with the record and payload, on the registered context', () => {
    const bus = new EventBase();
    const seen: unknown[] = [];
    const context = { name: 'ctx' };
    bus.on(
      7,
      function (this: unknown, event: EventRecord, a: number, b: string) {
        seen.push(this, event, a, b);
      },
      context,
    );
    const record = createGlobalEvent(7);
    bus.emit(record, 1, 'two');
    expect(seen).toEqual([context, { type: 7, target: undefined }, 1, 'two']);
    expect(seen[1]).toBe(record);
  });

  it('ignores ids without handlers and removal of registrations never made', () => {
    const bus = new EventBase();
    const handler = vi.fn();
    expect(() => bus.emit(createGlobalEvent(3), 'x')).not.toThrow();
    expect(() => bus.off(3, handler, {})).not.toThrow();
    bus.on(3, handler, 'a');
    bus.off(3, handler, 'b'); // a different context is a different registration
    bus.off(4, handler, 'a');
    bus.emit(createGlobalEvent(3));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('calls the same handler once per context and removes only the matching triple', () => {
    const bus = new EventBase();
    const contexts: unknown[] = [];
    const handler = function (this: unknown) {
      contexts.push(this);
    };
    const a = { id: 'a' };
    const b = { id: 'b' };
    bus.on(1, handler, a);
    bus.on(1, handler, b);
    bus.emit(createGlobalEvent(1));
    expect(contexts).toEqual([a, b]);
    bus.off(1, handler, a);
    bus.emit(createGlobalEvent(1));
    expect(contexts).toEqual([a, b, b]);
  });

  it('lets a handler remove itself and others mid-delivery without skipping, repeating or failing', () => {
    const bus = new EventBase();
    const calls: string[] = [];
    const ctx = {};
    const before = () => calls.push('before');
    const after = () => calls.push('after');
    const otherId = () => calls.push('other-id');
    const survivor = () => calls.push('survivor');
    const closer = () => {
      calls.push('closer');
      bus.off(2, closer, ctx);
      bus.off(2, after, ctx);
      bus.off(3, otherId, ctx);
    };
    bus.on(2, before, ctx);
    bus.on(2, closer, ctx);
    bus.on(2, after, ctx);
    bus.on(2, survivor, ctx);
    bus.on(3, otherId, ctx);

    bus.emit(createGlobalEvent(2));
    // `after` was removed before its turn came: it must not run even in this delivery.
    expect(calls).toEqual(['before', 'closer', 'survivor']);

    calls.length = 0;
    bus.emit(createGlobalEvent(2));
    bus.emit(createGlobalEvent(3));
    expect(calls).toEqual(['before', 'survivor']);
    expect(bus.listenerCount(3)).toBe(0);
  });

  it('removing an earlier handler during delivery does not make the next one run twice or be skipped', () => {
    const bus = new EventBase();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => {
      calls.push('second');
      bus.off(1, first);
    };
    const third = () => calls.push('third');
    bus.on(1, first);
    bus.on(1, second);
    bus.on(1, third);
    bus.emit(createGlobalEvent(1));
    expect(calls).toEqual(['first', 'second', 'third']);
  });

  it('does not deliver the current emit to a handler added during it', () => {
    const bus = new EventBase();
    const late = vi.fn();
    bus.on(1, () => bus.on(1, late));
    bus.emit(createGlobalEvent(1));
    expect(late).not.toHaveBeenCalled();
    bus.emit(createGlobalEvent(1));
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('nests a re-published event inside the first delivery', () => {
    const bus = new EventBase();
    const order: string[] = [];
    bus.on(17, () => {
      order.push('17 start');
      bus.emit(createGlobalEvent(18), { x: 1 });
      order.push('17 end');
    });
    bus.on(18, (_e: EventRecord, p: { x: number }) => order.push(`18 x=${p.x}`));
    bus.emit(createGlobalEvent(17));
    expect(order).toEqual(['17 start', '18 x=1', '17 end']);
  });
});

describe('EventBase removal during delivery (random plans)', () => {
  it('calls, in order, exactly the handlers not removed before their turn, each at most once', () => {
    // Handler i, when called, removes the handlers listed in plan[i] (any of them, itself included).
    const plans = fc.integer({ min: 1, max: 8 }).chain((n) =>
      fc.array(fc.uniqueArray(fc.integer({ min: 0, max: n - 1 }), { maxLength: n }), {
        minLength: n,
        maxLength: n,
      }),
    );
    fc.assert(
      fc.property(plans, (plan) => {
        const bus = new EventBase();
        const calls: number[] = [];
        const handlers = plan.map((removes, i) => () => {
          calls.push(i);
          for (const j of removes) bus.off(5, handlers[j], 'ctx');
        });
        for (const h of handlers) bus.on(5, h, 'ctx');

        const removed = new Set<number>();
        const expected: number[] = [];
        plan.forEach((removes, i) => {
          if (removed.has(i)) return;
          expected.push(i);
          for (const j of removes) removed.add(j);
        });

        expect(() => bus.emit(createGlobalEvent(5))).not.toThrow();
        expect(calls).toEqual(expected);
        calls.length = 0;
        bus.emit(createGlobalEvent(5));
        expect(calls).toEqual(plan.map((_, i) => i).filter((i) => !removed.has(i)));
      }),
    );
  });
});

describe('GlobalEventBus', () => {
  it('is one emitter shared by every importer', async () => {
    const again = await import('./globalEventBus');
    expect(again.GlobalEventBus).toBe(GlobalEventBus);
    const seen: unknown[] = [];
    const handler = (_e: EventRecord, p: { code: string }) => seen.push(p.code);
    again.GlobalEventBus.on(GlobalEventType.VIRTUALKEYUP, handler);
    GlobalEventBus.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYUP), { code: 'KeyQ' });
    GlobalEventBus.off(GlobalEventType.VIRTUALKEYUP, handler);
    GlobalEventBus.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYUP), { code: 'KeyW' });
    expect(seen).toEqual(['KeyQ']);
  });
});

describe('publishing on the app-wide bus', () => {
  it("an id goes out with its own payload record; another event's record does not compile", () => {
    const bus = new EventBase();
    const seen: unknown[] = [];
    bus.on(GlobalEventType.VIRTUALKEYDOWN, (e: EventRecord, p: unknown) => seen.push(e.type, p));
    const publisher: GlobalEmitter = bus;
    publisher.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYDOWN), { code: 'KeyA' });
    // @ts-expect-error a key event carries a key name, not a cursor move
    publisher.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYDOWN), { x: 1, y: 2, rx: 0, ry: 0 });
    // Types only: what is delivered is unchanged.
    expect(seen).toEqual([15, { code: 'KeyA' }, 15, { x: 1, y: 2, rx: 0, ry: 0 }]);
  });

  it("a subscriber gets its id's record; one expecting another event's record does not compile", () => {
    const bus = createGlobalBus();
    const codes: string[] = [];
    bus.on(GlobalEventType.VIRTUALKEYDOWN, (_e, p) => codes.push(p.code));
    // @ts-expect-error a key-down handler is handed a key name, never a cursor move
    bus.on(GlobalEventType.VIRTUALKEYDOWN, (_e: EventRecord, p: VirtualMouseEventPayload) =>
      codes.push(String(p.x)),
    );
    bus.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYDOWN), { code: 'KeyB' });
    expect(codes).toEqual(['KeyB', 'undefined']);
    expect(bus.listenerCount(GlobalEventType.VIRTUALKEYDOWN)).toBe(2);
  });
});
