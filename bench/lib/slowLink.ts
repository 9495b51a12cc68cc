import type { BrowserContext, Page } from 'playwright-core';

/** The slow link: 400 ms round trip, 400 kbit/s each way (50 KB/s), the browser's cache off. */
export const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};

/** Puts `page` on the slow link (Chromium's network emulation), before it loads anything. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
}
