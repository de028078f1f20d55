import { useEffect, useRef } from 'react';
import type { ChangeNotifier } from './change-notifier';

/**
 * Calls `listener` after every notification of `target` while the component is mounted, including
 * one that came between its first render and the subscription (a screen that read the state while
 * rendering would otherwise keep what it read).
 */
export function useChangeListener(target: ChangeNotifier, listener: () => void): void {
  const firstSeen = useRef(target.revision);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const call = () => latest.current();
    target.addListener(call);
    if (target.revision !== firstSeen.current) {
      firstSeen.current = target.revision;
      call();
    }
    return () => target.removeListener(call);
  }, [target]);
}
