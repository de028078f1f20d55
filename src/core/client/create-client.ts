import { GraphQLCache, GraphQLClient, type ClientCacheStore } from './graphql-client';
import type { BodyEncoder } from './http-link';
import { HttpTimeoutLink } from './http-timeout-link';
import { encodeMultipartBody } from './multipart-body-encoder';
import { RqIdLink } from './rq-id-link';
import { TokenLink, type TokenGetter } from './token-link';

export const GRAPHQL_PATH = '/quorvel-lka-backend';

export interface ClientSettings {
  /** The service site's origin, scheme and host without a path ("" for the app's own origin). */
  origin: string;
  /** The stored session token, read for every request. */
  getToken: TokenGetter;
  /** The opened box "graphqlClientStore". */
  store?: ClientCacheStore | null;
  fetch?: typeof fetch;
  /** Another encoding of the body where it applies; by default files go as a multipart upload. */
  encodeBody?: BodyEncoder;
}

export function graphqlEndpoint(origin: string): string {
  return `${origin}${GRAPHQL_PATH}`;
}

/** Builds the app-wide client: "rq-id", then "token", then the transport that times out. */
export class CreateClient {
  private readonly settings: ClientSettings;

  constructor(settings: ClientSettings) {
    this.settings = settings;
  }

  createClient(): GraphQLClient {
    const { origin, getToken, store, fetch, encodeBody = encodeMultipartBody } = this.settings;
    return new GraphQLClient({
      links: [new RqIdLink(), new TokenLink(getToken), new HttpTimeoutLink({ endpoint: graphqlEndpoint(origin), fetch, encodeBody })],
      cache: new GraphQLCache(store),
    });
  }
}
