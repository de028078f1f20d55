import type { OperationException, OperationResult } from './graphql-client';
import { LinkException, type GraphQLErrorEntry } from './graphql-link';

/**
 * Why an operation gave nothing to show: no answer or an HTTP error, the 10-second timeout,
 * GraphQL errors, or an answer that cannot be read.
 */
export type FailureKind = 'transport' | 'timeout' | 'service' | 'unreadable';

export const TIMED_OUT_MESSAGE = 'Request timed out';

/** The answer came but is not a GraphQL answer (an HTML page, broken JSON). */
export class UnreadableAnswerException extends LinkException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableAnswerException';
  }
}

function isTimeout(errors: readonly GraphQLErrorEntry[]): boolean {
  return errors.length === 1 && errors[0].message === TIMED_OUT_MESSAGE && errors[0].path === undefined;
}

export function failureKindOf(exception: OperationException | null): FailureKind | null {
  if (!exception) return null;
  if (exception.linkException) return exception.linkException instanceof UnreadableAnswerException ? 'unreadable' : 'transport';
  return isTimeout(exception.graphqlErrors) ? 'timeout' : 'service';
}

export function failureOf(result: OperationResult): FailureKind | null {
  return failureKindOf(result.exception);
}
