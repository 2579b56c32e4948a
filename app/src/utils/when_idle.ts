/**
 * Runs `run` in an idle moment of the main thread; gives a function that cancels it. Without idle callbacks (some
 * WebViews) it runs after `fallbackMs`; `timeout` caps how long a busy page may hold it back.
 */
export function whenIdle(run: () => void, { timeout, fallbackMs = 200 }: { timeout?: number; fallbackMs?: number } = {}): () => void {
  if (typeof window.requestIdleCallback !== "function") {
    const timer = setTimeout(run, fallbackMs);
    return () => clearTimeout(timer);
  }
  const id = window.requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
  return () => window.cancelIdleCallback(id);
}
