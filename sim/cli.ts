/** Reads `--name value` pairs from a simulator's command line. */
export function argValue(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : undefined;
}

export function hasFlag(argv: string[], name: string): boolean {
  return argv.includes(`--${name}`);
}

/** Test-only routes exist only outside production mode. */
export function isTestMode(env: NodeJS.ProcessEnv = process.env): boolean {
  return (env.TAVELO_SIM_MODE ?? 'development') !== 'production';
}

/** How long a simulator may take to close once signalled before it exits regardless. */
export const CLOSE_GRACE_MS = 3000;

/** Closes `close` once on SIGINT/SIGTERM, then leaves. */
export function closeOnSignals(close: () => Promise<void>): void {
  let closing = false;
  const onSignal = () => {
    if (closing) return;
    closing = true;
    // A close that hangs (a native peer connection that will not shut) must not leave the
    // simulator running and holding its port after it was told to stop.
    setTimeout(() => process.exit(1), CLOSE_GRACE_MS).unref();
    void close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
