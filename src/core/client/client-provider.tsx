/*
 * Hands one GraphQL client down the React tree through a module-private context; its null default
 * lets the hook throw when no provider stands above the caller.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { GraphQLClient } from './graphql-client';

const ClientContext = createContext<GraphQLClient | null>(null);

export function ClientProvider({ client, children }: { client: GraphQLClient; children: ReactNode }) {
  return <ClientContext.Provider value={client}>{children}</ClientContext.Provider>;
}

export function useClient(): GraphQLClient {
  const client = useContext(ClientContext);
  if (!client) throw new Error('useClient needs a ClientProvider above it');
  return client;
}
