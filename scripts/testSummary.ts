/** The outcome of one step of `npm test`: a check (typecheck, lint…) or a test suite with counts. */
export interface Step {
  name: string;
  ok: boolean;
  passed?: number;
  failed?: number;
}

/**
 * Sums the steps into the closing line. A check counts as one test; a suite counts its tests,
 * and a suite that failed without a failing test (a crash, a failed file) adds one failure.
 */
export function summarize(steps: Step[]): { line: string; ok: boolean } {
  let passed = 0;
  let failed = 0;
  for (const step of steps) {
    if (step.passed === undefined) {
      if (step.ok) passed += 1;
      else failed += 1;
      continue;
    }
    passed += step.passed;
    failed += step.failed ?? 0;
    if (!step.ok && (step.failed ?? 0) === 0) failed += 1;
  }
  return { line: `${passed} passed, ${failed} failed`, ok: failed === 0 && steps.every((s) => s.ok) };
}
