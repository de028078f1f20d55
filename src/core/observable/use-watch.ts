import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** Re-renders the caller whenever `target` notifies; returns `target` for convenience. */
export function useWatch<T extends ChangeNotifier>(target: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      target.addListener(onChange);
      return () => target.removeListener(onChange);
    },
    [target],
  );
  useSyncExternalStore(subscribe, () => target.revision);
  return target;
}
