import fc from 'fast-check';

/** One thing the fingers do next in a random touch stream. */
export type FingerStep =
  | { kind: 'down'; id: number; x: number; y: number }
  | { kind: 'move'; ids: number[]; dx: number; dy: number }
  | { kind: 'up'; id: number }
  | { kind: 'cancel'; id: number }
  | { kind: 'wait'; ms: number };

/**
 * Steps of a random stream over one to five fingers on a surface of the given size. Whoever
 * replays the stream skips the steps that make no sense at that moment (a second down of a held
 * finger, an up of a lifted one), so every stream is valid.
 */
export function fingerStep(surface: { width: number; height: number }, wait: fc.Arbitrary<number>) {
  const finger = fc.integer({ min: 1, max: 5 });
  return fc.oneof<fc.Arbitrary<FingerStep>[]>(
    fc.record({
      kind: fc.constant('down' as const),
      id: finger,
      x: fc.integer({ min: 0, max: surface.width }),
      y: fc.integer({ min: 0, max: surface.height }),
    }),
    fc.record({
      kind: fc.constant('move' as const),
      ids: fc.uniqueArray(finger, { minLength: 1, maxLength: 5 }),
      dx: fc.integer({ min: -40, max: 40 }),
      dy: fc.integer({ min: -40, max: 40 }),
    }),
    fc.record({ kind: fc.constant('up' as const), id: finger }),
    fc.record({ kind: fc.constant('cancel' as const), id: finger }),
    fc.record({ kind: fc.constant('wait' as const), ms: wait }),
  );
}
