import { describe, expect, it } from 'vitest';
import { failuresOf, summarize } from './testSummary';

describe('summarize', () => {
  it.each([
    [
      [
        { name: 'typecheck', ok: true },
        { name: 'unit', ok: true, passed: 10, failed: 0 },
      ],
      '11 passed, 0 failed',
      true,
    ],
    [
      [
        { name: 'lint', ok: false },
        { name: 'unit', ok: false, passed: 3, failed: 2 },
      ],
      '3 passed, 3 failed',
      false,
    ],
    // a suite whose runner crashed without counting a failure still fails the run
    [[{ name: 'e2e', ok: false, passed: 4, failed: 0 }], '4 passed, 1 failed', false],
  ])('%j → %s', (steps, line, ok) => {
    expect(summarize(steps)).toEqual({ line, ok });
  });
});

describe('failuresOf', () => {
  it('names each failed test with its file and first error line, and each file that failed on its own', () => {
    const report = {
      numPassedTests: 1,
      numFailedTests: 1,
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          status: 'failed',
          assertionResults: [
            { fullName: 'a passes', status: 'passed', failureMessages: [] },
            {
              fullName: 'a › counts',
              status: 'failed',
              failureMessages: ['AssertionError: expected 1 to be 2\n  at a.test.ts:3'],
            },
          ],
        },
        {
          name: '/repo/src/b.test.ts',
          status: 'failed',
          message: 'Hook timed out in 10000ms.\nmore',
          assertionResults: [],
        },
        {
          name: '/repo/src/c.test.ts',
          status: 'passed',
          assertionResults: [{ fullName: 'c', status: 'passed' }],
        },
      ],
    };
    expect(failuresOf(report, '/repo')).toEqual([
      'src/a.test.ts › a › counts: AssertionError: expected 1 to be 2',
      'src/b.test.ts: Hook timed out in 10000ms.',
    ]);
  });
});
