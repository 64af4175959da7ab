// What the session benchmarks share: a loopback-only namespace, both simulators, the built
// client, a page for the bare WebRTC exchange, and a signed-in phone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startPlatformServer } from '../../sim/platform/server';
import { startAppServer } from '../../sim/appserver/server';
import { reexecInNamespace as reexecInNetns, wantsNamespace } from '../../scripts/netns';
import { CLIENT_URL, PLATFORM_URL, launchBrowser, newPhone, type Phone } from '../../e2e/harness/browser';

export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'tavelo2026';
export const CLIENT_KEY = '0123456789abcdef'.repeat(4);

/** As root, runs this script again inside a network namespace of its own. */
export function reexecInNamespace(script: string): void {
  if (wantsNamespace()) reexecInNetns(script);
}

export interface BenchEnv {
  browser: Browser;
  bareUrl: string;
  close(): Promise<void>;
}

export async function startBenchEnv(): Promise<BenchEnv> {
  if (!existsSync('dist/index.html')) {
    spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));
  const platform = await startPlatformServer({ port: 8080, testMode: true, reset: true, dataDir });
  const appServer = await startAppServer({ port: 20001, testMode: true, platformUrl: PLATFORM_URL });
  const client = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  });
  const html = readFileSync('bench/session/bareSession.html');
  const bare: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', () => resolve()));
  const browser = await launchBrowser();
  return {
    browser,
    bareUrl: `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => bare.close(() => resolve()));
      await new Promise<void>((resolve) => client.httpServer.close(() => resolve()));
      await appServer.close();
      await platform.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function getJson(url: string): Promise<{ code?: number; result?: unknown; message?: string }> {
  const res = await fetch(url);
  return (await res.json()) as { code?: number; result?: unknown; message?: string };
}

/** Signs the demo learner in over HTTP and returns the token. */
export async function platformToken(): Promise<string> {
  const q = new URLSearchParams({ clientKey: CLIENT_KEY, mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
  const reply = await getJson(`${PLATFORM_URL}app/getAppAccessToken?${q}`);
  if (reply.code !== 200 || typeof reply.result !== 'string')
    throw new Error(`sign-in failed: ${reply.message}`);
  return reply.result;
}

/** A phone whose client starts signed in as the demo learner. */
export async function signedInPhone(browser: Browser, token: string, landscape = true): Promise<Phone> {
  const phone = await newPhone(browser, { landscape });
  await phone.context.addInitScript(
    ({ token, mobile }) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', token);
        localStorage.setItem('mobile', mobile);
      }
    },
    { token, mobile: DEMO_MOBILE },
  );
  return phone;
}

/** Waits until the page's video has decoded a frame; answers the page clock at that moment. */
export async function firstFrameAt(page: Page, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v && v.getVideoPlaybackQuality().totalVideoFrames > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * The nearest-rank percentile: the smallest sample at or above `p` percent of them. With a
 * dozen runs the 99th is the slowest run, which is what a learner meets once in a while.
 */
export const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

export { CLIENT_URL, PLATFORM_URL };
