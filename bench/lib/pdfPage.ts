import type { Browser } from 'playwright-core';

import { ProbedContext, type ProbeEvent } from './browser';

type CanvasEvent = Extract<ProbeEvent, { kind: 'canvas' }>;

export const QUIET_MS = 400;

/**
 * The time the first canvas that pdf.js draws on (from event index `since` on) was last painted,
 * once it has stayed untouched for QUIET_MS.
 */
export async function firstCanvasDrawn(
  probed: ProbedContext,
  since: number,
  timeoutMs: number,
): Promise<CanvasEvent> {
  const isCanvas = (e: ProbeEvent): e is CanvasEvent => e.kind === 'canvas';
  const first = await probed.waitFor(isCanvas, timeoutMs, 'a canvas to be drawn', since);
  let last = first;
  for (;;) {
    const seen = probed.events.length;
    try {
      last = await probed.waitFor(
        (e): e is CanvasEvent => isCanvas(e) && e.id === first.id,
        QUIET_MS,
        'more drawing',
        seen,
      );
    } catch {
      return last;
    }
  }
}

export type PdfPageSample = { drawnMs: number; width: number; height: number; ownMs?: number };

/** The bare pdf.js page, cold: navigation start to page 1 drawn. */
export async function barePdfPage(browser: Browser, pageUrl: string): Promise<PdfPageSample> {
  const probed = await ProbedContext.create(browser);
  try {
    const page = await probed.context.newPage();
    await page.goto(pageUrl, { waitUntil: 'commit' });
    const drawn = await firstCanvasDrawn(probed, 0, 20000);
    const own = await page.evaluate(() => {
      const w = window as unknown as { __pageDrawn?: number; __pageError?: string };
      if (w.__pageError) throw new Error(w.__pageError);
      return w.__pageDrawn;
    });
    return { drawnMs: drawn.painted, width: drawn.width, height: drawn.height, ownMs: own };
  } finally {
    await probed.close();
  }
}
