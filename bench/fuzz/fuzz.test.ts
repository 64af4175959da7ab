import { describe, expect, it } from 'vitest';
import { runFuzz } from './runFuzz';

// The short run of the fuzzing harness (bench/fuzz.ts runs a million inputs per target). The seed
// is fixed so a failure repeats; FUZZ_SEED tries others. A call only counts as hanging here when
// it is slow twice over a loose limit, so a busy machine running the whole suite cannot make it
// fail; the benchmark holds the 50 ms line.
const seed = Number(process.env.FUZZ_SEED ?? 20);

describe(`every wire decoder and guard, fed ten thousand mutated captured inputs (seed ${seed})`, () => {
  const figures = runFuzz({ inputs: 10_000, seed, hangMs: 250 });

  it.each(figures.map((f) => [f.name, f]))(
    '%s throws nothing, hangs never and accepts nothing out of range',
    (_name, f) => {
      expect(f.examples).toEqual([]);
      expect([f.throws, f.hangs, f.outOfRange]).toEqual([0, 0, 0]);
      expect(f.inputs).toBe(10_000);
    },
  );
});
