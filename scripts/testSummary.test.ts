import { describe, expect, it } from 'vitest';
import { summarize } from './testSummary';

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
