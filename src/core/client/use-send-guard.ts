import { useCallback, useContext, useRef } from 'react';
import { NavigatorContext } from '../navigation/use-navigator';

/** Runs a send unless one of the same guard is still waiting for its answer. */
export type SendGuard = (send: () => Promise<unknown>) => void;

/**
 * One request per tap: the guard is set in the handler itself, so taps that land before the
 * next render (which shows the button busy) send nothing more. It is let go once the send's
 * promise has settled and the view its answer opened or closed (a sheet, a page, a pop) is up:
 * until then the button may still be under the finger or hold the focus of a held key. An
 * answer that moves nothing (a refusal shown in place) lets it go at once.
 */
export function useSendGuard(): SendGuard {
  const navigator = useContext(NavigatorContext);
  const inFlight = useRef(false);
  return useCallback<SendGuard>(
    (send) => {
      if (inFlight.current) return;
      inFlight.current = true;
      const before = navigator?.mark();
      navigator?.noteSend();
      let sent: Promise<unknown>;
      try {
        sent = send();
      } catch (error) {
        inFlight.current = false;
        throw error;
      }
      void sent.finally(() => {
        const settling = navigator?.whenSettled(before);
        if (settling) void settling.then(() => (inFlight.current = false));
        else inFlight.current = false;
      });
    },
    [navigator],
  );
}
