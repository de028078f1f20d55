import { useCallback, useRef } from 'react';

/** Runs a send unless one of the same guard is still waiting for its answer. */
export type SendGuard = (send: () => Promise<unknown>) => void;

/**
 * One request per tap: the guard is set in the handler itself, so taps that land before the
 * next render (which shows the button busy) send nothing more; it is let go once the send's
 * promise settles, that is once its answer has been handled.
 */
export function useSendGuard(): SendGuard {
  const inFlight = useRef(false);
  return useCallback<SendGuard>((send) => {
    if (inFlight.current) return;
    inFlight.current = true;
    let sent: Promise<unknown>;
    try {
      sent = send();
    } catch (error) {
      inFlight.current = false;
      throw error;
    }
    void sent.finally(() => {
      inFlight.current = false;
    });
  }, []);
}
