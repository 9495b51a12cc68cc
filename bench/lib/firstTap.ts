import type { Browser, CDPSession, Page } from 'playwright-core';

import { ProbedContext, type ProbeEvent } from './browser';
import { throttle } from './slowLink';

export type FirstTapSample = {
  /** navigation start to the next screen's text painted: the first screen answered a tap */
  answeredMs: number;
  /** navigation start to the first frame in which the button could be pressed */
  buttonShownMs: number | null;
  /** the presses the page received until then (one a frame from the button's first frame) */
  presses: number;
  /** navigation start to the last press before the next screen showed: the one that worked */
  answeredPressMs: number | null;
};

type Press = Extract<ProbeEvent, { kind: 'press' }>;

/**
 * Where to press `label` in the next frame: the middle of the visible element whose own text is
 * exactly `label`, and the page time of that frame; null while there is none (the page has not
 * drawn it yet). Runs in the page, from a frame callback, so one look is one frame. (No named
 * inner functions: tsx would wrap them in a helper that the page does not have.)
 */
function buttonInNextFrame(label: string): Promise<{ x: number; y: number; at: number } | null> {
  const wanted = label.replace(/\s+/g, ' ').trim().toLowerCase();
  return new Promise((resolve) =>
    requestAnimationFrame((at) => {
      if (!document.body) return resolve(null);
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = (node.nodeValue ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
        if (!element || text !== wanted) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || box.height === 0 || y < 0 || y > window.innerHeight) continue;
        return resolve({ x, y, at });
      }
      resolve(null);
    }),
  );
}

/**
 * Presses `label` once a frame from the first frame that shows it until `stop` says so, as a
 * person taps a button again and again until it reacts. Each press waits for the page to take it
 * (a busy main thread takes it late, as it would a finger's). Resolves with the page time of the
 * first frame that showed the button.
 */
export async function pressUntil(
  page: Page,
  cdp: CDPSession,
  label: string,
  stop: () => boolean,
): Promise<number | null> {
  let shownAt: number | null = null;
  while (!stop()) {
    // A look that fails (the document is being replaced as the page commits) is tried again a
    // frame later.
    const point = await page
      .evaluate(buttonInNextFrame, label)
      .catch(() => new Promise<null>((resolve) => setTimeout(() => resolve(null), 16)));
    if (stop()) break;
    if (!point) continue;
    shownAt ??= point.at;
    // Down and up sent together, without a move first: the press reaches the page as soon as
    // its main thread takes input.
    const press = { x: point.x, y: point.y, button: 'left' as const, clickCount: 1 };
    await Promise.all([
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press }),
    ]).catch(() => undefined);
  }
  return shownAt;
}

/**
 * One start in a fresh context (no cache, no storage) in which `button` is pressed as early as
 * it can be and again every frame until the screen it opens shows `next`: the time to a first
 * screen that answers a tap, whether the screen came from the page's markup or the scripts.
 */
export async function firstTap(
  browser: Browser,
  url: string,
  button: string,
  next: string,
  { slow = false }: { slow?: boolean } = {},
): Promise<FirstTapSample> {
  const probed = await ProbedContext.create(browser, { texts: { next } });
  try {
    const page = await probed.context.newPage();
    if (slow) await throttle(probed.context, page);
    let answered = false;
    const shown = probed.waitText(page, 'next', slow ? 90000 : 20000);
    shown.then(
      () => (answered = true),
      () => (answered = true),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const cdp = await probed.context.newCDPSession(page);
    const buttonShownMs = await pressUntil(page, cdp, button, () => answered);
    const hit = await shown;
    const presses = probed.events.filter(
      (e): e is Press => e.kind === 'press' && e.at <= hit.found,
    );
    return {
      answeredMs: hit.painted,
      buttonShownMs,
      presses: presses.length,
      answeredPressMs: presses.length > 0 ? presses[presses.length - 1].at : null,
    };
  } finally {
    await probed.close();
  }
}
