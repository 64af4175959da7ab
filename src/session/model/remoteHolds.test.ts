/*
 * Tests the record of what the remote side still holds: presses and releases published on the bus
 * count only while `carrying` is on, and `releaseAll` publishes what is owed. The bus is real, so
 * the holds hear their own releases and strike the entries off through the same listeners.
 */
import { describe, expect, it } from 'vitest';
import { GlobalEventType, createGlobalBus } from '../connection/globalEventBus';
import { publishUntyped } from '../connection/testing/untypedPublish';
import { RemoteHolds } from './remoteHolds';

const T = GlobalEventType;

function setup() {
  const bus = createGlobalBus();
  const holds = new RemoteHolds(bus);
  holds.start();
  const published: string[] = [];
  // Payloads go out without type checks, as the holds must cope with whatever is on the bus.
  const emit = (type: number, payload: unknown) => publishUntyped(bus, type, payload);
  bus.on(T.VIRTUALKEYUP, ((_e: unknown, p: unknown) => published.push(`16 ${JSON.stringify(p)}`)) as never);
  bus.on(T.VIRTUALMOUSEUP, ((_e: unknown, p: unknown) => published.push(`20 ${JSON.stringify(p)}`)) as never);
  bus.on(T.VIRTUALMOUSEBUTTON, ((_e: unknown, p: unknown) =>
    published.push(`25 ${JSON.stringify(p)}`)) as never);
  return { bus, holds, emit, published };
}

describe('what the remote application still holds', () => {
  it('counts presses and releases only while the connection carries them, and releases the rest', () => {
    const { holds, emit, published } = setup();
    holds.carrying = true;
    emit(T.VIRTUALKEYDOWN, { code: 'KeyA' });
    emit(T.VIRTUALKEYDOWN, { code: 'KeyB' });
    emit(T.VIRTUALKEYUP, { code: 'KeyB' });
    emit(T.VIRTUALMOUSEDOWN, { x: 10, y: 20 });
    emit(T.VIRTUALMOUSEBUTTON, { press: 1, button: 3, x: 0, y: 0 });
    emit(T.VIRTUALMOUSEBUTTON, { press: 1, button: 2, x: 0, y: 0 });
    emit(T.VIRTUALMOUSEBUTTON, { press: 0, button: 2, x: 0, y: 0 });
    holds.carrying = false;
    // Published into a dead socket: the remote side never heard these.
    emit(T.VIRTUALKEYUP, { code: 'KeyA' });
    emit(T.VIRTUALMOUSEUP, { x: 10, y: 20 });
    emit(T.VIRTUALKEYDOWN, { code: 'KeyC' });
    // Entries keep the order of the presses. KeyB and button 2 were released in time; KeyC was
    // pressed while nothing was carried and never counted.
    expect(holds.heldKeys).toEqual(['key KeyA', 'left', 'button 3']);

    published.length = 0;
    // Must be on before releasing: with it off the releases would still be published but not
    // noted, and the entries would stay.
    holds.carrying = true;
    holds.releaseAll();
    // The left button goes up where it went down, at 10, 20.
    expect(published).toEqual([
      '16 {"code":"KeyA"}',
      '20 {"x":10,"y":20}',
      '25 {"press":0,"button":3,"x":0,"y":0}',
    ]);
    expect(holds.heldKeys).toEqual([]);
  });

  it('stops listening and forgets on dispose', () => {
    const { bus, holds, emit } = setup();
    holds.carrying = true;
    emit(T.VIRTUALKEYDOWN, { code: 'KeyA' });
    holds.dispose();
    emit(T.VIRTUALKEYDOWN, { code: 'KeyB' });
    expect(holds.heldKeys).toEqual([]);
    expect(bus.listenerCount(T.VIRTUALKEYDOWN)).toBe(0);
  });
});
