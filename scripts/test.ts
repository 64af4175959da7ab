// `npm test`: typecheck, lint, format check, unit + integration tests, client build and
// end-to-end journeys. Prints one closing line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { reexecInNamespace, wantsNamespace } from './netns';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { failuresOf, summarize, type Step, type VitestReport } from './testSummary';

const args = process.argv.slice(2);
// WebRTC and browser traffic must not leave the machine: as root, run the whole suite in a
// network namespace of its own.
if (!args.includes('--no-netns') && wantsNamespace()) reexecInNamespace('scripts/test.ts', args);

const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const bin = (name: string) => `node_modules/.bin/${name}`;
mkdirSync('artifacts', { recursive: true });

function run(name: string, command: string, commandArgs: string[]): boolean {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(command, commandArgs, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function vitest(name: string, config: string, report: string): Step {
  rmSync(report, { force: true });
  const ok = run(name, bin('vitest'), [
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${report}`,
  ]);
  if (!existsSync(report)) return { name, ok: false };
  const json = JSON.parse(readFileSync(report, 'utf8')) as VitestReport;
  const failures = failuresOf(json, process.cwd());
  return { name, ok, passed: json.numPassedTests, failed: json.numFailedTests, failures };
}

const steps: Step[] = [];
const want = (name: string) => !only || only.split(',').includes(name);

if (want('typecheck'))
  steps.push({ name: 'typecheck', ok: run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']) });
if (want('lint')) steps.push({ name: 'lint', ok: run('lint', bin('eslint'), ['--max-warnings', '0', '.']) });
if (want('format'))
  steps.push({ name: 'format', ok: run('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']) });
if (want('unit')) steps.push(vitest('unit and integration tests', 'vitest.config.ts', 'artifacts/unit.json'));
if (want('e2e')) {
  // The journeys drive the debug entries of the app (local course, WeChat test), so the
  // client is built in test mode, which turns debug on.
  const built = run('client build', process.execPath, [
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'test',
    '--logLevel',
    'warn',
  ]);
  steps.push({ name: 'client build', ok: built });
  if (built) steps.push(vitest('end-to-end journeys', 'vitest.e2e.config.ts', 'artifacts/e2e.json'));
}

if (want('production')) {
  // What a deployment ships: built as production and checked for test support.
  const out = 'artifacts/dist-production';
  const built = run('production build', process.execPath, [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    out,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  steps.push({
    name: 'production build without test support or debug screens',
    ok: built && run('production build check', bin('tsx'), ['scripts/productionBuildCheck.ts', out]),
  });
  // The first screen as the real page loads it, against its budget.
  if (built)
    steps.push({
      name: 'first-screen size budget',
      ok: run('first-screen size budget', bin('tsx'), ['scripts/sizeBudget.ts', out]),
    });
}

const { line, ok } = summarize(steps);
console.log(
  '\n' +
    steps
      .flatMap((s) => [
        `${s.ok ? 'ok  ' : 'FAIL'} ${s.name}`,
        ...(s.failures ?? []).map((f) => `       ${f}`),
      ])
      .join('\n'),
);
console.log(line);
process.exit(ok ? 0 : 1);
