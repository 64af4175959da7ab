import type { Page } from 'playwright-core';
import { CLIENT_URL } from './browser';

/**
 * Opens the client (or runs `load`, e.g. a reload) and waits for a bottom bar on screen.
 * The test network reads as online, so no notice stands in the way.
 */
export async function openApp(
  page: Page,
  load: () => Promise<unknown> = () => page.goto(CLIENT_URL),
): Promise<void> {
  await load();
  // A reload comes back to the screen it left, which may be one with a bar of its own above home.
  await page.locator('nav.bottom-tab-bar:visible').first().waitFor();
}

/** Signed out, the start-up sequence toasts "未登录状态!"; waits it out so it covers no screenshot. */
export async function waitOutSignedOutToast(page: Page): Promise<void> {
  const signedOut = page.getByText('未登录状态!');
  await signedOut.waitFor({ timeout: 3000 }).catch(() => undefined);
  await signedOut.waitFor({ state: 'hidden', timeout: 5000 });
}
