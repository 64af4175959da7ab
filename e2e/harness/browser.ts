import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CLIENT_URL = 'http://127.0.0.1:5173/';
export const PLATFORM_URL = 'http://127.0.0.1:8080/';
export const APPSERVER_URL = 'http://127.0.0.1:20001/';

/** The system Chromium: CHROME_PATH or the first browser on PATH (Playwright cannot fetch its own here). */
export function browserPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH.');
}

// No background traffic (the machine has no network) and loopback ICE candidates for WebRTC.
const baseArgs = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
];

export interface LaunchOptions {
  /** Extra Chromium flags, e.g. a fake camera fed from a y4m file. */
  args?: string[];
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: browserPath(),
    headless: true,
    args: [...baseArgs, ...(options.args ?? [])],
  });
}

export interface PhoneOptions {
  /** Landscape 844×390 instead of portrait 390×844 (the course screen). */
  landscape?: boolean;
  /** Keeps the app's service worker out, so a routed request reaches the page's own handler. */
  blockServiceWorkers?: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/**
 * A phone-sized touch context. Camera permission is granted because Chromium gathers no
 * loopback ICE candidate without it; the wake lock needs its own grant.
 */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const viewport = options.landscape ? { width: 844, height: 390 } : { width: 390, height: 844 };
  const context = await browser.newContext({
    viewport,
    screen: viewport,
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...(options.blockServiceWorkers ? { serviceWorkers: 'block' as const } : {}),
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  await context.grantPermissions(
    ['camera', 'microphone', 'screen-wake-lock', 'clipboard-read', 'clipboard-write'],
    {
      origin: CLIENT_URL.replace(/\/$/, ''),
    },
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return { context, page };
}
