import type { Locator, Page } from 'playwright-core';

/** The screen on top of the route stack (lower ones stay mounted, hidden). */
export const topScreen = (page: Page): Locator => page.locator('section.stack-screen:not([hidden])').last();
