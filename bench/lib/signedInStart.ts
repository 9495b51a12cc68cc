import type { Browser, Page } from 'playwright-core';

import type { AppServer } from './appServer';
import { ProbedContext } from './browser';
import { throttle } from './slowLink';
import { signIn, type StaffSetup } from './staff';

const MAIN_TEXT = 'SCAN AND VIEW CERTIFICATE';

export type SignedInStartSample = { paintedMs: number; screens: { path: string; at: number }[] };

/**
 * Starts of the app by a staff member who signed in earlier: one context signs in once (the
 * stored user record stays in its storage), then each start is a new page with the browser's
 * caches off, so that everything but the stored record is fetched as on a first visit, as the
 * blank app's cold start is.
 */
export class SignedInStarts {
  private constructor(
    private readonly probed: ProbedContext,
    private readonly url: string,
  ) {}

  static async prepare(
    browser: Browser,
    server: AppServer,
    setup: StaffSetup,
    { camera = false }: { camera?: boolean } = {},
  ): Promise<SignedInStarts> {
    const probed = await ProbedContext.create(browser, { texts: { main: MAIN_TEXT } });
    try {
      if (camera) await probed.context.grantPermissions(['camera'], { origin: server.url });
      const page = await probed.context.newPage();
      await signIn(page, server, setup);
      await page.close();
    } catch (error) {
      await probed.close();
      throw error;
    }
    return new SignedInStarts(probed, server.url);
  }

  /** One start: page load to the main screen's texts painted (`slow`: on the slow link). */
  async start(options: { slow?: boolean } = {}): Promise<SignedInStartSample> {
    return this.startThen(options, async () => undefined);
  }

  /**
   * One start as `start`, then `then` on the main screen (the page stays open until it is
   * done): its result comes with the start's.
   */
  async startThen<T>(
    { slow = false }: { slow?: boolean },
    then: (page: Page, probed: ProbedContext) => Promise<T>,
  ): Promise<SignedInStartSample & { then: T }> {
    const page = await this.probed.context.newPage();
    try {
      if (slow) {
        await throttle(this.probed.context, page);
      } else {
        const cdp = await this.probed.context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      }
      const since = this.probed.events.length;
      const shown = this.probed.waitText(page, 'main', slow ? 90000 : 20000, since);
      await page.goto(`${this.url}/`, { waitUntil: 'commit' });
      const hit = await shown;
      const screens = this.probed.events
        .slice(since)
        .flatMap((e) => (e.kind === 'url' ? [{ path: e.path, at: e.at }] : []));
      return { paintedMs: hit.painted, screens, then: await then(page, this.probed) };
    } finally {
      await page.close();
    }
  }

  close(): Promise<void> {
    return this.probed.close();
  }
}
