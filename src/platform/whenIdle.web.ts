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
