type IdleScope = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the page is idle (within a second at the latest; after 200 ms where the
 * browser has no idle callbacks). Returns the clean-up for an effect, which cancels it.
 */
export function whenIdle(work: () => void): () => void {
  const scope = window as unknown as IdleScope;
  if (typeof scope.requestIdleCallback === 'function' && scope.cancelIdleCallback) {
    const handle = scope.requestIdleCallback(work, { timeout: 1000 });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * What an idle page fetches ahead of need, most needed first. On a slow link the files share
 * the connection: a main screen's next step is the scanner, whose decoder (about 320 KB
 * compressed) must not wait behind the icon font or pdf.js, which come into use only later.
 */
export const IDLE_FETCH_ORDER = ['decoder', 'fonts', 'pdf'] as const;
export type IdleFetch = (typeof IDLE_FETCH_ORDER)[number];

type Queued = { need: IdleFetch; fetch: () => Promise<unknown>; seq: number };

// A fetch that never settles must not hold the others back for the whole visit.
const GIVE_UP_AFTER_MS = 30_000;

let waiting: Queued[] = [];
let running = false;
let cancelIdle: (() => void) | null = null;
let nextSeq = 0;

const rank = (entry: Queued) => IDLE_FETCH_ORDER.indexOf(entry.need) * 1e9 + entry.seq;

function runNext(): void {
  if (running || cancelIdle || waiting.length === 0) return;
  cancelIdle = whenIdle(() => {
    cancelIdle = null;
    if (waiting.length === 0) return;
    // Chosen when it starts, not when queued: a screen drawn meanwhile may have queued a more
    // urgent fetch.
    const next = waiting.reduce((best, entry) => (rank(entry) < rank(best) ? entry : best));
    waiting = waiting.filter((entry) => entry !== next);
    running = true;
    let fetched: Promise<unknown>;
    try {
      fetched = next.fetch();
    } catch (error) {
      fetched = Promise.reject(error);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, GIVE_UP_AFTER_MS);
      // A failed fetch is only a missed head start: its user fetches (and reports) on its own.
      Promise.resolve(fetched).then(
        () => resolve(),
        () => resolve(),
      );
    });
    void settled.then(() => {
      clearTimeout(timer);
      running = false;
      runNext();
    });
  });
}

/**
 * Queues `fetch` to run once the page is idle, one at a time and in the order of
 * `IDLE_FETCH_ORDER` (the queue's order among the same need): each starts when the one before
 * has arrived. Returns the clean-up for an effect, which takes it out of the queue if it has not
 * started.
 */
export function fetchWhenIdle(need: IdleFetch, fetch: () => Promise<unknown>): () => void {
  const entry: Queued = { need, fetch, seq: nextSeq };
  nextSeq += 1;
  waiting.push(entry);
  runNext();
  return () => {
    waiting = waiting.filter((queued) => queued !== entry);
    if (waiting.length === 0 && cancelIdle) {
      cancelIdle();
      cancelIdle = null;
    }
  };
}
