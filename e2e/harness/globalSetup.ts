import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { startPlatformServer } from '../../sim/platform/server';
import { startAppServer } from '../../sim/appserver/server';

/**
 * Starts what every journey needs: both simulators on their fixed ports (inside the
 * loopback-only namespace when `npm test` runs as root) and the built client on :5173.
 */
export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npx vite build` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-e2e-'));
  const platform = await startPlatformServer({ port: 8080, testMode: true, reset: true, dataDir });
  // The address-rewrite mode sends candidates no one could reach, so it is only safe where
  // nothing but loopback exists.
  const inNamespace = process.env.TAVELO_NETNS === '1';
  const appServer = await startAppServer({
    port: 20001,
    testMode: true,
    rewriteTest: inNamespace,
    platformUrl: 'http://127.0.0.1:8080/',
  });
  const client = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  });
  return async () => {
    await new Promise<void>((resolve) => client.httpServer.close(() => resolve()));
    await appServer.close();
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
