import { Kind, type DocumentNode } from 'graphql';
import {
  LinkException,
  type GraphQLErrorEntry,
  type GraphQLRequest,
  type GraphQLResponse,
  type Link,
  type VariablesMap,
} from './graphql-link';
import { GraphQLClient } from './graphql-client';
import type { JsonMap } from './json-value';
import { TIMED_OUT_MESSAGE, UnreadableAnswerException, type FailureKind } from './load-failure';

export type FakeAnswer =
  | { data: JsonMap | null; errors?: GraphQLErrorEntry[] }
  | { transportError: true }
  | { hang: true }
  /** The 10-second timeout, as the transport reports it. */
  | { timeout: true }
  /** An answer that is not a GraphQL answer (an HTML page). */
  | { unreadable: true };

/** One answer of each kind of failure, for a table of cases. */
export const FAILED_ANSWERS: readonly (readonly [FailureKind, FakeAnswer])[] = [
  ['transport', { transportError: true }],
  ['timeout', { timeout: true }],
  ['service', { data: null, errors: [{ message: 'Internal error' }] }],
  ['unreadable', { unreadable: true }],
];

export interface RecordedRequest {
  readonly operationName: string;
  readonly variables: VariablesMap;
  readonly headers: Readonly<Record<string, string>>;
}

export function operationNameOf(document: DocumentNode): string {
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION && definition.name) return definition.name.value;
  }
  return '';
}

/**
 * A transport for tests of screens: answers by operation name, records what was sent. An
 * operation without an answer fails like a transport failure.
 */
export class FakeTransport implements Link {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, FakeAnswer | ((variables: VariablesMap) => FakeAnswer)>();

  /** The answer to every later request of the operation (replacing an earlier one). */
  answer(operationName: string, answer: FakeAnswer | ((variables: VariablesMap) => FakeAnswer)): this {
    this.answers.set(operationName, answer);
    return this;
  }

  requestsOf(operationName: string): RecordedRequest[] {
    return this.requests.filter((request) => request.operationName === operationName);
  }

  request(request: GraphQLRequest): Promise<GraphQLResponse> {
    const operationName = operationNameOf(request.document);
    this.requests.push({ operationName, variables: request.variables, headers: request.headers });
    const configured = this.answers.get(operationName);
    const answer = typeof configured === 'function' ? configured(request.variables) : configured;
    if (!answer) return Promise.reject(new LinkException(`No answer for ${operationName}`));
    if ('transportError' in answer) return Promise.reject(new LinkException(`${operationName} failed`));
    if ('hang' in answer) return new Promise<GraphQLResponse>(() => {});
    if ('timeout' in answer) return Promise.resolve({ data: null, errors: [{ message: TIMED_OUT_MESSAGE }] });
    if ('unreadable' in answer) return Promise.reject(new UnreadableAnswerException(`${operationName}: the answer is not JSON`));
    // a fresh copy, as a parsed answer would be
    return Promise.resolve({ data: structuredClone(answer.data), errors: answer.errors ?? [] });
  }

  client(): GraphQLClient {
    return new GraphQLClient({ links: [this] });
  }
}
