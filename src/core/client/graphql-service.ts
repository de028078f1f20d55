/*
 * Runs queries through a client of its own, whose chain sets the token and then sends. Failures
 * arrive in the result's `exception` rather than as a rejection. Unlike `CreateClient`, it fills
 * in no multipart encoder when the settings have none. The transport must stay last in the chain.
 */
import type { DocumentNode } from 'graphql';
import { GraphQLCache, GraphQLClient, type OperationResult } from './graphql-client';
import type { VariablesMap } from './graphql-link';
import { graphqlEndpoint, type ClientSettings } from './create-client';
import { HttpTimeoutLink } from './http-timeout-link';
import { TokenLink } from './token-link';

/** The second client, of the saved-cards state: the "token" header only, no "rq-id". */
export class GraphQLService {
  private readonly client: GraphQLClient;

  constructor(settings: ClientSettings) {
    this.client = new GraphQLClient({
      links: [new TokenLink(settings.getToken), new HttpTimeoutLink({ endpoint: graphqlEndpoint(settings.origin), fetch: settings.fetch, encodeBody: settings.encodeBody })],
      cache: new GraphQLCache(settings.store),
    });
  }

  performQuery(document: DocumentNode, variables: VariablesMap = {}): Promise<OperationResult> {
    return this.client.query({ document, variables });
  }
}
