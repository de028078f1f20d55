import { useEffect } from 'react';

/** While `waiting`, runs `again` each time the browser comes back online. */
export function useOnlineAgain(waiting: boolean, again: () => void): void {
  useEffect(() => {
    if (!waiting) return;
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [waiting, again]);
}
