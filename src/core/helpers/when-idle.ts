// the page is drawn and takes taps well before this
const SHOWN_MS = 600;

/** Runs `task` a moment after a page is shown, once the browser is idle: after the page is usable. Returns the cancelling. */
export function whenIdle(task: () => void): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, SHOWN_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
