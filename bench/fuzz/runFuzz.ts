// Feeds every target its mutated inputs and counts what must never happen: a throw, a call that
// hangs, an accepted value out of range. The first few cases of each are kept to be looked at.
import { performance } from 'node:perf_hooks';
import { setLogOutput } from '../../src/core/logger';
import { Rng } from './mutate';
import { TARGETS, type FuzzTarget } from './targets';

export interface FuzzFigures {
  name: string;
  inputs: number;
  /** Inputs the decoder or guard accepted (gave a value rather than its "nothing"). */
  accepted: number;
  throws: number;
  hangs: number;
  outOfRange: number;
  slowestMs: number;
  /** Up to three inputs of each kind of fault, for the report. */
  examples: { kind: 'throw' | 'hang' | 'out of range'; input: string; why: string }[];
}

export interface FuzzOptions {
  /** Inputs per target. */
  inputs: number;
  seed: number;
  /** A call slower than this counts as a hang when it is as slow again on a second try. */
  hangMs: number;
  only?: readonly string[];
}

const shown = (input: unknown): string => {
  let text: string;
  try {
    text = typeof input === 'string' ? input : (JSON.stringify(input) ?? String(input));
  } catch {
    text = String(input);
  }
  return JSON.stringify(text.length > 300 ? `${text.slice(0, 300)}…` : text);
};

const isNothing = (v: unknown) => v === null || v === undefined;

function fuzzOne(target: FuzzTarget, options: FuzzOptions, seed: number): FuzzFigures {
  const rng = new Rng(seed);
  const figures: FuzzFigures = {
    name: target.name,
    inputs: 0,
    accepted: 0,
    throws: 0,
    hangs: 0,
    outOfRange: 0,
    slowestMs: 0,
    examples: [],
  };
  const example = (kind: FuzzFigures['examples'][number]['kind'], input: unknown, why: string) => {
    if (figures.examples.filter((e) => e.kind === kind).length < 3)
      figures.examples.push({ kind, input: shown(input), why });
  };
  for (let i = 0; i < options.inputs; i += 1) {
    const input = target.input(rng);
    figures.inputs += 1;
    let output: unknown;
    const started = performance.now();
    try {
      output = target.run(input);
    } catch (error) {
      figures.throws += 1;
      example('throw', input, error instanceof Error ? error.message : String(error));
      continue;
    }
    const ms = performance.now() - started;
    if (ms > options.hangMs) {
      // A collection pause can land in any call; only a call that is slow again is the input's fault.
      const again = performance.now();
      target.run(input);
      const retry = performance.now() - again;
      if (retry > options.hangMs) {
        figures.hangs += 1;
        example('hang', input, `${ms.toFixed(0)} ms, then ${retry.toFixed(0)} ms`);
      }
    }
    figures.slowestMs = Math.max(figures.slowestMs, ms);
    if (!isNothing(output)) figures.accepted += 1;
    const why = target.wrong(input, output);
    if (why !== undefined) {
      figures.outOfRange += 1;
      example('out of range', input, why);
    }
  }
  return figures;
}

/** Runs every target (or the ones named) and answers its figures. */
export function runFuzz(options: FuzzOptions): FuzzFigures[] {
  const targets = options.only?.length
    ? TARGETS.filter((t) => options.only?.some((name) => t.name.includes(name)))
    : TARGETS;
  // The guards warn about what they drop; a million warnings would only measure the console.
  setLogOutput({
    info: () => undefined,
    warn: () => undefined,
    error: () => undefined,
    debug: () => undefined,
  });
  try {
    return targets.map((target, k) => fuzzOne(target, options, options.seed + k * 7919));
  } finally {
    setLogOutput();
  }
}
