import { createContext, useContext, useEffect } from 'react';
import { config } from '../../core/config';
import { NavigatorContext } from '../../core/navigation/use-navigator';

/** Keys of the routes that take no argument: the only ones the development entry opens. */
export const DevEntryRoutesContext = createContext<readonly string[]>([]);

/** The route that "#/<key>" names, when `key` is one of `keys`; arguments never come from the address. */
export function devEntryRoute(hash: string, keys: readonly string[]): string | null {
  if (!hash.startsWith('#/')) return null;
  const key = hash.slice(2);
  return keys.includes(key) ? `/${key}` : null;
}

let opened = false;

/** Development builds only: the first main screen of a run opens the route named in the address fragment. */
export function useDevEntry(enabled: boolean = config.devEntry): void {
  // a main screen drawn outside a navigator (in tests) has nothing to open
  const navigator = useContext(NavigatorContext);
  const keys = useContext(DevEntryRoutesContext);
  useEffect(() => {
    if (!enabled || opened || !navigator) return;
    opened = true;
    const route = devEntryRoute(window.location.hash, keys);
    if (route) void navigator.pushNamed(route);
    // once per run, with what the first main screen had
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
