import { useCallback, useContext, useRef } from 'react';
import { NavigatorContext } from '../navigation/use-navigator';

/** Runs a send unless one of the same guard is still waiting for its answer. */
export type SendGuard = (send: () => Promise<unknown>) => void;

/**
 * One request per tap: the guard is set in the handler itself, so taps that land before the
 * next render (which shows the button busy) send nothing more. It is let go once the send's
 * promise has settled and the view its answer opened or closed (a sheet, a page, a pop) is up:
 * until then the button may still be under the finger or hold the focus of a held key. An
 * answer that opens nothing lets it go in the next task, so a failed send can be tried again.
 */
export function useSendGuard(): SendGuard {
  const navigator = useContext(NavigatorContext);
  const inFlight = useRef(false);
  return useCallback<SendGuard>(
    (send) => {
      if (inFlight.current) return;
      inFlight.current = true;
      let sent: Promise<unknown>;
      try {
        sent = send();
      } catch (error) {
        inFlight.current = false;
        throw error;
      }
      const release = () => {
        inFlight.current = false;
      };
      // the answer's own handlers may open the next view in a task of their own
      void sent.finally(() => setTimeout(() => void (navigator ? navigator.whenSettled().then(release) : release()), 0));
    },
    [navigator],
  );
}
