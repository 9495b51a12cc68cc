import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { ProbedContext, type ProbeEvent } from './browser';
import { throttle } from './slowLink';

export type ColdStartSample = {
  /** navigation start to the first screen's texts painted */
  paintedMs: number;
  /**
   * navigation start to the first screen's text painted by Chromium's element timing: from the
   * page's own markup or from the scripts, whichever came first (null: no such entry)
   */
  textPaintMs: number | null;
  /** Chromium's first contentful paint (any text or picture, a launch picture too) */
  firstContentfulPaintMs: number | null;
  /** the probe's own cost up to then */
  probeCost: { checks: number; layouts: number; ms: number };
  /** the main web bundle: JavaScript loaded before the first screen showed */
  scripts: { url: string; bytes: number; gzipBytes: number }[];
  scriptGzipBytes: number;
  scriptBytes: number;
  /** everything else fetched by then (wasm, workers, fonts...), for the report */
  otherResources: { url: string; type: string }[];
  outsideRequests: string[];
  /** where the time went: scripts run by DOMContentLoaded; the screen addresses written */
  domContentLoadedMs: number;
  screens: { path: string; at: number }[];
};

type TextPaint = Extract<ProbeEvent, { kind: 'element' }>;
type Paint = Extract<ProbeEvent, { kind: 'paint' }>;

const gzipCache = new Map<string, number>();

function gzipSize(url: string, body: Buffer): number {
  const cached = gzipCache.get(url);
  if (cached !== undefined) return cached;
  // Level 6 is what common web servers use by default.
  const size = gzipSync(body, { level: 6 }).length;
  gzipCache.set(url, size);
  return size;
}

/**
 * One cold start in a fresh context (empty cache and storage): opens `url` and waits until
 * `text` has been painted. The scripts that finished loading before that moment make the
 * main bundle.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  { slow = false }: { slow?: boolean } = {},
): Promise<ColdStartSample> {
  const probed = await ProbedContext.create(browser, {
    texts: { first: text },
    paintTexts: { first: text },
  });
  try {
    const page = await probed.context.newPage();
    if (slow) await throttle(probed.context, page);
    const bodies = new Map<string, Promise<Buffer | null>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
      }
    });
    const shown = probed.waitText(page, 'first', slow ? 90000 : 20000);
    await page.goto(url, { waitUntil: 'commit' });
    const hit = await shown;
    // The text's paint entry comes with the frame's presentation, after the probe's own look.
    const textPaint = await probed
      .waitFor(
        (e): e is TextPaint => e.kind === 'element' && e.key === 'first' && e.name === 'text-paint',
        slow ? 10000 : 3000,
        'the text paint entry',
      )
      .catch(() => null);
    const fcp = probed.events.find(
      (e): e is Paint => e.kind === 'paint' && e.name === 'first-contentful-paint',
    );
    // The first page's scripts: those loaded by the time the first screen showed, and at least
    // by the end of DOMContentLoaded (a first screen from the page's markup shows before them).
    await page.waitForLoadState('domcontentloaded', { timeout: slow ? 90000 : 20000 });
    const { entries, domContentLoadedMs } = await page.evaluate((found) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        domContentLoadedMs: nav.domContentLoadedEventEnd,
        entries: performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.responseEnd <= Math.max(found, nav.domContentLoadedEventEnd))
          .map((e) => ({ url: e.name, type: e.initiatorType })),
      };
    }, hit.found);
    const loaded = new Set(entries.map((entry) => entry.url));
    const scripts: ColdStartSample['scripts'] = [];
    for (const [scriptUrl, bodyPromise] of bodies) {
      if (!loaded.has(scriptUrl)) continue;
      const body = await bodyPromise;
      if (!body) continue;
      scripts.push({ url: scriptUrl, bytes: body.length, gzipBytes: gzipSize(scriptUrl, body) });
    }
    return {
      paintedMs: hit.painted,
      textPaintMs: textPaint ? textPaint.renderTime || textPaint.startTime : null,
      firstContentfulPaintMs: fcp ? fcp.startTime : null,
      probeCost: hit.cost,
      scripts,
      scriptGzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
      scriptBytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
      otherResources: entries.filter((entry) => !bodies.has(entry.url)),
      outsideRequests: probed.outsideRequests,
      domContentLoadedMs,
      screens: probed.events.flatMap((e) => (e.kind === 'url' ? [{ path: e.path, at: e.at }] : [])),
    };
  } finally {
    await probed.close();
  }
}
