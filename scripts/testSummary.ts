/** The outcome of one step of `npm test`: a check (typecheck, lint…) or a test suite with counts. */
export interface Step {
  name: string;
  ok: boolean;
  passed?: number;
  failed?: number;
  /** What failed in a suite, one line each, so the tail of a CI log names it. */
  failures?: string[];
}

/** The part of Vitest's JSON report that says what failed. */
export interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

const firstLine = (text: string | undefined) => (text ?? '').split('\n', 1)[0]!.trim();

/**
 * One line per failed test (its file, its full name, the first line of its error), and one per
 * file that failed without a failing test (it did not load, or a hook threw).
 */
export function failuresOf(report: VitestReport, root: string): string[] {
  const lines: string[] = [];
  for (const file of report.testResults) {
    const name = file.name.startsWith(root + '/') ? file.name.slice(root.length + 1) : file.name;
    const failed = file.assertionResults.filter((a) => a.status === 'failed');
    for (const test of failed)
      lines.push(`${name} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    if (failed.length === 0 && file.status === 'failed') lines.push(`${name}: ${firstLine(file.message)}`);
  }
  return lines;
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
