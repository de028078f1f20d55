/*
 * Sends a GraphQL operation over HTTP and turns the answer into data and errors. `send` builds the
 * payload, encodes it, posts it and passes the body text to `parseAnswer`. Failures to build or
 * send become a `LinkException`, as does a 5xx status; a body of the wrong shape becomes an
 * `UnreadableAnswerException`. GraphQL errors are returned, not thrown.
 */
import type { DocumentNode } from 'graphql';
import { printedTextOf } from './generated-document';
import {
  LinkException,
  type GraphQLErrorEntry,
  type GraphQLRequest,
  type GraphQLResponse,
  type Link,
  type VariablesMap,
} from './graphql-link';
import { isJsonMap } from './json-value';
import { UnreadableAnswerException } from './load-failure';

/** The request body before encoding, keys in the order the service expects. */
export interface RequestPayload {
  readonly operationName: null;
  readonly variables: VariablesMap;
  readonly query: string;
}

export interface EncodedBody {
  readonly body: BodyInit;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Encodes a payload another way than plain JSON (the multipart upload of files); answers null to
 * leave the payload to the JSON encoding.
 */
export type BodyEncoder = (payload: RequestPayload) => EncodedBody | null;

export interface HttpLinkOptions {
  endpoint: string;
  fetch?: typeof fetch;
  encodeBody?: BodyEncoder;
}

export function printDocument(document: DocumentNode): string {
  return printedTextOf(document);
}

/** The transport: one POST per operation, JSON body, JSON answer. */
export class HttpLink implements Link {
  protected readonly endpoint: string;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly encodeBody: BodyEncoder | undefined;

  constructor(options: HttpLinkOptions) {
    this.endpoint = options.endpoint;
    this.fetchImpl = options.fetch;
    this.encodeBody = options.encodeBody;
  }

  request(request: GraphQLRequest): Promise<GraphQLResponse> {
    return this.send(request);
  }

  /**
   * Subclasses can pass a signal to abort the call; `request` itself passes none.
   */
  protected async send(request: GraphQLRequest, signal?: AbortSignal): Promise<GraphQLResponse> {
    // Built outside the try blocks, so a document the generator did not write rejects with the
    // plain Error of `printedTextOf`.
    const payload: RequestPayload = {
      operationName: null,
      variables: request.variables,
      query: printDocument(request.document),
    };
    let encoded: EncodedBody;
    try {
      encoded = this.encodeBody?.(payload) ?? {
        body: JSON.stringify(payload),
        headers: { 'content-type': 'application/json', accept: 'application/json' },
      };
    } catch (error) {
      // e.g. a file object sent a second time: the request fails before anything goes out
      throw new LinkException('The request could not be built', { cause: error });
    }
    // Looked up at each send, and called as a plain function because the browser's fetch throws
    // when invoked as a method of another object.
    const fetchImpl = this.fetchImpl ?? globalThis.fetch;
    let response: Response;
    let text: string;
    try {
      response = await fetchImpl(this.endpoint, {
        method: 'POST',
        headers: { ...encoded.headers, ...request.headers },
        body: encoded.body,
        signal,
      });
      // Read inside the try, so a connection lost midway through the body, or an abort, also ends
      // as a `LinkException`.
      text = await response.text();
    } catch (error) {
      throw new LinkException('The request failed', { cause: error });
    }
    // Kept out of the try above, which would otherwise rewrap its exceptions as "The request
    // failed".
    return parseAnswer(text, response.status);
  }
}

/**
 * Statuses below 500 are judged by body alone: a 400 with `{"errors":[{"message":"Bad"}]}` returns
 * null data and one error.
 */
function parseAnswer(text: string, status: number): GraphQLResponse {
  // a failed service is a failed transport, whatever its body says
  if (status >= 500) throw new LinkException(`The service failed (HTTP ${status})`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new UnreadableAnswerException(`The answer is not JSON (HTTP ${status})`, { cause: error });
  }
  // Tests for the key, not its value: `{"data":null}` passes, `{}` does not.
  if (!isJsonMap(json) || (!('data' in json) && !('errors' in json))) {
    throw new UnreadableAnswerException(`The answer is not a GraphQL answer (HTTP ${status})`);
  }
  const data = json.data ?? null;
  if (data !== null && !isJsonMap(data)) throw new UnreadableAnswerException('The answer data is not an object');
  const errors = Array.isArray(json.errors) ? json.errors.map(toErrorEntry) : [];
  return { data, errors };
}

/**
 * Keeps an entry even for a malformed error, because the client reports failure when the list is
 * not empty: `"boom"` becomes the message "boom", and `{"message":5}` becomes "Unknown error".
 */
function toErrorEntry(error: unknown): GraphQLErrorEntry {
  if (!isJsonMap(error)) return { message: String(error) };
  const entry: { message: string; path?: (string | number)[]; extensions?: GraphQLErrorEntry['extensions'] } = {
    message: typeof error.message === 'string' ? error.message : 'Unknown error',
  };
  if (Array.isArray(error.path)) {
    entry.path = error.path.filter((part): part is string | number => typeof part === 'string' || typeof part === 'number');
  }
  if (isJsonMap(error.extensions)) entry.extensions = error.extensions;
  return entry;
}
