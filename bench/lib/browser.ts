/*
 * Starts headless Chromium for the benchmarks and carries what a probe script sees in a page back
 * to Node. A caller launches a browser, makes a ProbedContext from it and only then opens pages in
 * that context. The probe's reports arrive through one binding, are appended to `events` in order
 * of arrival, and settle the waiting promises whose test they pass.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness';

// The same Chromium as the browser tests: CHROMIUM_PATH, else `chromium` on the PATH.
export const CHROMIUM = chromiumPath();
/**
 * Read once as the module loads, so a missing probe.js fails at import and not in the middle of a
 * run.
 */
const PROBE = readFileSync(join(__dirname, 'probe.js'), 'utf8');

/** What the in-page probe reports (see probe.js). */
export type ProbeEvent =
  | {
      kind: 'text';
      key: string;
      found: number;
      painted: number;
      epochPainted: number;
      /** the probe's own main-thread time spent looking for texts so far */
      cost: { checks: number; layouts: number; ms: number };
    }
  | {
      kind: 'canvas';
      id: number;
      width: number;
      height: number;
      calls: number;
      first: number;
      last: number;
      painted: number;
      epochPainted: number;
    }
  | {
      kind: 'video';
      code: boolean;
      firstFrame: boolean;
      presentationTime: number;
      expectedDisplayTime: number;
      epochPresented: number;
      width: number;
      height: number;
    }
  | { kind: 'offscreen'; at: number }
  | { kind: 'url'; path: string; at: number }
  | { kind: 'urlPainted'; path: string; painted: number; epochPainted: number }
  | { kind: 'press'; text: string; label: string; at: number; epoch: number }
  | { kind: 'camera'; at: number; epoch: number }
  | { kind: 'longtask'; start: number; duration: number; epochStart: number }
  | {
      kind: 'longframe';
      start: number;
      duration: number;
      blocking: number;
      epochStart: number;
      scripts: { invoker: string; source: string; duration: number }[];
    }
  | { kind: 'tick'; at: number; epoch: number }
  /** the code reader's answer to one camera frame (the scanner's worker) */
  | { kind: 'decoded'; id: number; codes: number; at: number; epoch: number }
  /** element timing of a text watched with `paintTexts` (or any element so marked) */
  | {
      kind: 'element';
      key: string;
      name: string;
      renderTime: number;
      loadTime: number;
      startTime: number;
    }
  /** Chromium's paint timing: first-paint, first-contentful-paint */
  | { kind: 'paint'; name: string; startTime: number };

export const VIEWPORT = { width: 412, height: 892 };

export async function launchChromium(fakeVideo?: string): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    '--use-fake-ui-for-media-stream',
  ];
  if (fakeVideo) {
    args.push(
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeVideo}`,
    );
  }
  if (!existsSync(CHROMIUM)) {
    throw new Error(
      `no Chromium at ${CHROMIUM}: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH`,
    );
  }
  return chromium.launch({ executablePath: CHROMIUM, headless: true, args });
}

/** A fresh context (no cache, no storage) with the probe installed, and its event stream. */
export class ProbedContext {
  readonly events: ProbeEvent[] = [];
  private waiters: { test: (e: ProbeEvent) => boolean; resolve: (e: ProbeEvent) => void }[] = [];
  readonly outsideRequests: string[] = [];

  private constructor(readonly context: BrowserContext) {}

  static async create(
    browser: Browser,
    config: {
      texts?: Record<string, string>;
      /** texts whose first paint element timing reports, by key */
      paintTexts?: Record<string, string>;
      watchVideo?: boolean;
    } = {},
  ): Promise<ProbedContext> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const probed = new ProbedContext(context);
    // The binding and the init script go in before any page exists, because an init script runs
    // ahead of a document's own scripts and a page opened earlier would miss it. The config is
    // written in front of the probe in the same script, so it is set when the probe starts.
    await context.exposeBinding('__benchReport', (_source, event: ProbeEvent) =>
      probed.push(event),
    );
    await context.addInitScript({
      content: `window.__benchConfig = ${JSON.stringify(config)};\n${PROBE}`,
    });
    context.on('request', (request) => {
      const url = request.url();
      if (!/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(url)) probed.outsideRequests.push(url);
    });
    return probed;
  }

  private push(event: ProbeEvent): void {
    this.events.push(event);
    // One event can settle several waiters. Those leave the list, the others stay for later
    // events.
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test(event)) return true;
      waiter.resolve(event);
      return false;
    });
  }

  /** Resolves with the first event (already seen from `since` on, or coming) that passes `test`. */
  waitFor<E extends ProbeEvent>(
    test: (e: ProbeEvent) => e is E,
    timeoutMs: number,
    what: string,
    since = 0,
  ): Promise<E> {
    // `since` is an index into `events`, not a time. Take events.length before an action, say 12,
    // and pass it: entries 0 to 11 are skipped, so an earlier report with the same key cannot
    // answer. The search and the adding of the waiter run in one synchronous turn, so no event
    // falls between them.
    const seen = this.events.slice(since).find(test);
    if (seen) return Promise.resolve(seen as E);
    return new Promise<E>((resolve, reject) => {
      const timer = setTimeout(() => {
        // The callback can name `entry`, declared below, because timers fire only after this
        // function has finished.
        this.waiters = this.waiters.filter((waiter) => waiter !== entry);
        reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
      }, timeoutMs);
      const entry = {
        test,
        resolve: (e: ProbeEvent) => {
          clearTimeout(timer);
          resolve(e as E);
        },
      };
      this.waiters.push(entry);
    });
  }

  waitText(page: Page, key: string, timeoutMs: number, since = 0) {
    void page;
    return this.waitFor(
      (e): e is Extract<ProbeEvent, { kind: 'text' }> => e.kind === 'text' && e.key === key,
      timeoutMs,
      `text "${key}"`,
      since,
    );
  }

  /**
   * Pending waits are not settled by this; one still open rejects when its timer runs out.
   */
  close(): Promise<void> {
    return this.context.close();
  }
}

/** Starts watching for a text on a page that is already open. */
export async function watchText(page: Page, key: string, needle?: string, pattern?: string) {
  // The function is sent to the page as text and cannot see variables out here, so the values
  // travel as an argument. An omitted needle or pattern goes as null and becomes undefined again
  // in the page.
  await page.evaluate(
    ([k, n, p]) =>
      (
        window as unknown as {
          __bench: { watchText: (k: string, n?: string, p?: string) => void };
        }
      ).__bench.watchText(k, n ?? undefined, p ?? undefined),
    [key, needle ?? null, pattern ?? null] as const,
  );
}
