import type { DocumentNode } from 'graphql';
import {
  chainLinks,
  LinkException,
  type GraphQLErrorEntry,
  type Link,
  type NextLink,
  type VariablesMap,
} from './graphql-link';
import type { JsonMap } from './json-value';

/** Where the client's cache would persist: the box "graphqlClientStore". */
export interface ClientCacheStore {
  get(key: string): unknown;
  put(key: string, value: unknown): unknown;
}

/**
 * The client's cache. Every operation bypasses it (network only, nothing stored), so it only
 * holds on to its box.
 */
export class GraphQLCache {
  readonly store: ClientCacheStore | null;

  constructor(store?: ClientCacheStore | null) {
    this.store = store ?? null;
  }
}

/** A failed operation: the transport failed, or the answer carries GraphQL errors. */
export class OperationException extends Error {
  readonly linkException: Error | null;
  readonly graphqlErrors: readonly GraphQLErrorEntry[];

  constructor(options: { linkException?: Error | null; graphqlErrors?: readonly GraphQLErrorEntry[] }) {
    const linkException = options.linkException ?? null;
    const graphqlErrors = options.graphqlErrors ?? [];
    super(linkException?.message ?? graphqlErrors.map((error) => error.message).join('; '));
    this.name = 'OperationException';
    this.linkException = linkException;
    this.graphqlErrors = graphqlErrors;
  }
}

export interface OperationResult {
  /** The answer's data map; null when the transport failed or the service sent none. */
  readonly data: JsonMap | null;
  readonly exception: OperationException | null;
}

export interface OperationOptions {
  document: DocumentNode;
  variables?: VariablesMap;
}

/** Runs operations through its link chain; never throws, every failure comes back in the result. */
export class GraphQLClient {
  readonly cache: GraphQLCache;
  private readonly run: NextLink;

  constructor(options: { links: readonly Link[]; cache?: GraphQLCache }) {
    this.run = chainLinks(options.links);
    this.cache = options.cache ?? new GraphQLCache();
  }

  query(options: OperationOptions): Promise<OperationResult> {
    return this.execute(options);
  }

  mutate(options: OperationOptions): Promise<OperationResult> {
    return this.execute(options);
  }

  private async execute({ document, variables = {} }: OperationOptions): Promise<OperationResult> {
    try {
      const response = await this.run({ document, variables, headers: {} });
      const exception = response.errors.length > 0 ? new OperationException({ graphqlErrors: response.errors }) : null;
      return { data: response.data, exception };
    } catch (error) {
      const linkException = error instanceof Error ? error : new LinkException(String(error));
      return { data: null, exception: new OperationException({ linkException }) };
    }
  }
}
