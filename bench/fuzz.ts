// Fuzzing of every wire decoder and guard of the client with mutated captured frames and replies
// (bench/fuzz/fixtures, from bench/fuzz/capture.ts). Prints, per target, the inputs, how many were
// accepted, and the throws, hangs (> 50 ms) and accepted out-of-range values, which must all be 0.
//   npx tsx bench/fuzz.ts [--inputs=1000000] [--seed=20] [--only=address,frame]
import { runFuzz } from './fuzz/runFuzz';

const arg = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

const inputs = Number(arg('inputs') ?? 1_000_000);
const seed = Number(arg('seed') ?? 20);
const only = arg('only')?.split(',');
const started = Date.now();
const figures = runFuzz({ inputs, seed, hangMs: 50, only });

const pad = (text: string | number, width: number) => String(text).padStart(width);
console.log(`seed ${seed}, ${inputs.toLocaleString('en')} inputs per target`);
console.log(
  `${'target'.padEnd(20)}${pad('inputs', 10)}${pad('accepted', 10)}${pad('throws', 8)}${pad('hangs', 7)}${pad('out of range', 14)}${pad('slowest ms', 12)}`,
);
for (const f of figures) {
  console.log(
    `${f.name.padEnd(20)}${pad(f.inputs, 10)}${pad(f.accepted, 10)}${pad(f.throws, 8)}${pad(f.hangs, 7)}${pad(f.outOfRange, 14)}${pad(f.slowestMs.toFixed(2), 12)}`,
  );
  for (const e of f.examples) console.log(`    ${e.kind}: ${e.input} — ${e.why}`);
}
console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
const faults = figures.reduce((n, f) => n + f.throws + f.hangs + f.outOfRange, 0);
process.exit(faults === 0 ? 0 : 1);
