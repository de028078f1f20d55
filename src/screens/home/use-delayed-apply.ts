import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a step after a zero-length delay, never while the screen is being built. A step still
 * waiting when `key` changes or the component goes is dropped: it belongs to an answer for
 * another account, or to a screen that is gone.
 */
export function useDelayedApply(key: unknown): (apply: () => void) => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    },
    [key],
  );

  return useCallback((apply: () => void) => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      apply();
    }, 0);
  }, []);
}
