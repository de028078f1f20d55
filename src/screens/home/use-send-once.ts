import { useEffect, useRef } from 'react';
import type { DocumentNode } from 'graphql';
import { useClient } from '../../core/client/client-provider';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { applyLater } from '../../core/client/use-query';

/**
 * Sends the query once when the component is first shown and hands its data over on the next turn,
 * even when the component is gone by then: the answer is about the client, not about this screen.
 * A failed exchange hands nothing over.
 */
export function useSendOnce(document: DocumentNode, variables: VariablesMap, onData: (data: JsonMap) => void): void {
  const client = useClient();
  const handler = useRef(onData);

  useEffect(() => {
    handler.current = onData;
  });

  useEffect(() => {
    void client.query({ document, variables }).then((result) => {
      if (result.exception || !result.data) return;
      const data = result.data;
      applyLater(() => handler.current(data));
    });
    // once per placement: the loaders are placed afresh for every selection
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
