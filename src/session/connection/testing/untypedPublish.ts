import { createGlobalEvent, type EventRecord, type GlobalBus } from '../globalEventBus';

/**
 * Publishes what any code in the process could put on the bus, payload typed or not: for tests of
 * what a receiver does with a record that is missing fields or is not there at all.
 */
export function publishUntyped(bus: GlobalBus, type: number, payload?: unknown): void {
  (bus.emit as (event: EventRecord, payload?: unknown) => void)(createGlobalEvent(type), payload);
}
