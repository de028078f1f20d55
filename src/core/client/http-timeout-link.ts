/*
 * Races an HTTP send against a timer, and whichever settles the promise first decides the result.
 * A timeout resolves instead of rejecting, with null data and the single error message that
 * load-failure.ts matches to tell 'timeout' from 'service'.
 */
import type { GraphQLRequest, GraphQLResponse } from './graphql-link';
import { HttpLink, type HttpLinkOptions } from './http-link';
import { TIMED_OUT_MESSAGE } from './load-failure';

export const REQUEST_TIMEOUT_MS = 10_000;

/** The transport that gives up when no answer has come within 10 seconds. */
export class HttpTimeoutLink extends HttpLink {
  private readonly timeoutMs: number;

  constructor(options: HttpLinkOptions & { timeoutMs?: number }) {
    super(options);
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  override request(request: GraphQLRequest): Promise<GraphQLResponse> {
    const controller = new AbortController();
    return new Promise<GraphQLResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        // The abort may make the send reject, but that handler runs in a later microtask, so this
        // resolve wins.
        resolve({ data: null, errors: [{ message: TIMED_OUT_MESSAGE }] });
      }, this.timeoutMs);
      this.send(request, controller.signal).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
