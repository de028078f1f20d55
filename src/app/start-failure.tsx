import { useCallback, useState } from 'react';
import type { FailureKind } from '../core/client/load-failure';
import type { QueryHookResult } from '../core/client/use-query';
import { LoadFailed } from '../kit/load-failed';
import './start-failure.css';

/** Transport failures in a row after which a start screen says so; its resends go on. */
export const SAID_AFTER_TRANSPORT_FAILURES = 3;

type StartQuery = Pick<QueryHookResult, 'failure' | 'failedTries' | 'retry'>;

interface Stuck {
  readonly failure: FailureKind;
  /** The service's own words, for a refusal. */
  readonly text: string | null;
}

/**
 * The failures a start screen cannot move past by itself: GraphQL errors, unreadable answers,
 * timeouts, refusals it would otherwise take in silence, and the network after two resends.
 */
export function useStartFailures() {
  const [refusals, setRefusals] = useState<Readonly<Record<string, string | null>>>({});
  const refuse = useCallback((key: string, text: string | null) => setRefusals((current) => ({ ...current, [key]: text })), []);

  const stuckOf = (queries: Readonly<Record<string, StartQuery>>): { stuck: Stuck | null; retry: () => void } => {
    const stuckKeys: string[] = [];
    let stuck: Stuck | null = null;
    for (const [key, query] of Object.entries(queries)) {
      let here: Stuck | null = null;
      if (key in refusals) here = { failure: 'service', text: refusals[key] };
      else if (query.failure && query.failure !== 'transport') here = { failure: query.failure, text: null };
      else if (query.failedTries >= SAID_AFTER_TRANSPORT_FAILURES) here = { failure: 'transport', text: null };
      if (!here) continue;
      stuckKeys.push(key);
      stuck ??= here;
    }
    const retry = () => {
      setRefusals({});
      for (const key of stuckKeys) queries[key].retry();
    };
    return { stuck, retry };
  };

  return { refuse, stuckOf };
}

/** The start screens' message over their picture, with "Повторить". */
export function StartFailedPanel({ stuck, onRetry }: { stuck: Stuck; onRetry: () => void }) {
  return (
    <div className="start-failed">
      <LoadFailed form="sheet" failure={stuck.failure} hint={stuck.text || undefined} onRetry={onRetry} />
    </div>
  );
}
