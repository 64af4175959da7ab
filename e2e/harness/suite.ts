import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, type LaunchOptions, type PhoneOptions } from './browser';
import { appServer, platform } from './simulators';
import { Touchscreen } from './touch';

/** Which simulators a journey file starts each journey from a clean state of. */
export type Simulator = 'platform' | 'appServer';

const resets: Record<Simulator, () => Promise<unknown>> = {
  platform: () => platform.reset(),
  appServer: () => appServer.reset(),
};

export interface BrowserSuite {
  readonly browser: Browser;
}

/**
 * One browser for the whole file (launching one per journey costs a second each), and the named
 * simulators reset before every journey so no journey sees another's orders, faults or records.
 */
export function browserSuite(
  reset: readonly Simulator[] = ['platform'],
  options?: LaunchOptions,
): BrowserSuite {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (reset.length) {
    beforeEach(async () => {
      for (const simulator of reset) await resets[simulator]();
    });
  }
  return {
    get browser(): Browser {
      if (!browser) throw new Error('the browser is launched in beforeAll');
      return browser;
    },
  };
}

export interface PhoneSuiteOptions {
  /** The simulators reset before every journey. */
  reset?: readonly Simulator[];
  phone?: PhoneOptions;
  /** Where every journey begins, once the phone is open (signed in, on a screen…). */
  start?: (phone: { context: BrowserContext; page: Page; touch: Touchscreen }) => Promise<void>;
}

export interface PhoneSuite extends BrowserSuite {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Trusted multi-touch on the page. */
  readonly touch: Touchscreen;
}

/** A fresh phone (context, page and touchscreen) for every journey, closed after it. */
export function phoneSuite(options: PhoneSuiteOptions = {}): PhoneSuite {
  const suite = browserSuite(options.reset ?? ['platform', 'appServer']);
  let phone: { context: BrowserContext; page: Page; touch: Touchscreen } | undefined;
  beforeEach(async () => {
    const { context, page } = await newPhone(suite.browser, options.phone);
    phone = { context, page, touch: await Touchscreen.attach(page) };
    await options.start?.(phone);
  });
  afterEach(async () => {
    await phone?.context.close();
    phone = undefined;
  });
  const open = () => {
    if (!phone) throw new Error('the phone is opened in beforeEach');
    return phone;
  };
  return {
    get browser() {
      return suite.browser;
    },
    get context() {
      return open().context;
    },
    get page() {
      return open().page;
    },
    get touch() {
      return open().touch;
    },
  };
}
