import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { startPlatformServer } from '../../sim/platform/server';
import { tsNode, waitForPort } from '../../scripts/processTree';

/** Starts the application server simulator as a child process and resolves once it listens. */
async function startAppServerProcess(rewriteTest: boolean): Promise<ChildProcess> {
  const [node, args] = tsNode('sim/appserver/main.ts', [
    '--port',
    '20001',
    '--platform',
    'http://127.0.0.1:8080/',
    ...(rewriteTest ? ['--rewrite-test'] : []),
  ]);
  const child = spawn(node, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TAVELO_SIM_MODE: 'test' },
  });
  await waitForPort(20001);
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * Starts what every journey needs: both simulators on their fixed ports (inside the
 * loopback-only namespace when `npm test` runs as root) and the built client on :5173.
 * The application server runs in a process of its own: its native WebRTC module must not
 * share the test runner's exit.
 */
export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html'))
    throw new Error('dist/ is missing: run `npx vite build --mode test` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-e2e-'));
  const platform = await startPlatformServer({ port: 8080, testMode: true, reset: true, dataDir });
  // The address-rewrite mode sends candidates no one could reach, so it is only safe where
  // nothing but loopback exists.
  const appServer = await startAppServerProcess(process.env.TAVELO_NETNS === '1');
  const client = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  });
  return async () => {
    await new Promise<void>((resolve) => client.httpServer.close(() => resolve()));
    await stop(appServer);
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
