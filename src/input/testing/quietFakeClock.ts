import { afterEach, beforeEach, vi } from 'vitest';
import { setLogOutput } from '../../core/logger';

const quiet = () => {};

/**
 * Runs every test of the calling file on fake timers with the log silenced: gesture code waits on
 * timers and logs each stroke, which would drown a property run's output. Call it before the
 * file's own hooks, so its clean-up runs after theirs (they may still advance the clock).
 */
export function withQuietFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogOutput({ info: quiet, warn: quiet, error: quiet, debug: quiet });
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogOutput();
  });
}
