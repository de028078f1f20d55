import type { DocumentNode } from 'graphql';
import type { JsonMap } from './json-value';

/** Variables as the arguments record's `toJson` writes them (upload objects may sit among them). */
export type VariablesMap = Readonly<Record<string, unknown>>;

export interface GraphQLRequest {
  readonly document: DocumentNode;
  readonly variables: VariablesMap;
  readonly headers: Readonly<Record<string, string>>;
}

export interface GraphQLErrorEntry {
  readonly message: string;
  readonly path?: readonly (string | number)[];
  readonly extensions?: JsonMap;
}

export interface GraphQLResponse {
  readonly data: JsonMap | null;
  readonly errors: readonly GraphQLErrorEntry[];
}

export type NextLink = (request: GraphQLRequest) => Promise<GraphQLResponse>;

/** One step of the chain; the last step (the transport) is never given `forward`. */
export interface Link {
  request(request: GraphQLRequest, forward: NextLink): Promise<GraphQLResponse>;
}

/** The transport failed: no answer, or one that is not a GraphQL answer. */
export class LinkException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LinkException';
  }
}

export function chainLinks(links: readonly Link[]): NextLink {
  const run = (index: number, request: GraphQLRequest): Promise<GraphQLResponse> => {
    const link = links[index];
    if (!link) return Promise.reject(new LinkException('The link chain has no transport'));
    return link.request(request, (next) => run(index + 1, next));
  };
  return (request) => run(0, request);
}

export function withHeader(request: GraphQLRequest, name: string, value: string): GraphQLRequest {
  return { ...request, headers: { ...request.headers, [name]: value } };
}
