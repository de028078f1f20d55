/**
 * What a route expects as its one argument. A mismatch is the caller's programming error, so
 * the route refuses it at push time, where the caller's stack still shows.
 */
export interface RouteArgument<A> {
  readonly describe: string;
  accepts(value: unknown): value is A;
}

export const wholeNumberArg: RouteArgument<number> = {
  describe: 'a whole number',
  accepts: (value): value is number => Number.isInteger(value),
};

export const textArg: RouteArgument<string> = {
  describe: 'a text',
  accepts: (value): value is string => typeof value === 'string',
};

export function callbackArg<F extends (...args: never[]) => unknown>(describe: string): RouteArgument<F> {
  return { describe, accepts: (value): value is F => typeof value === 'function' };
}

export function listArg<T = unknown>(itemType: string): RouteArgument<readonly T[]> {
  return {
    describe: `a list of ${itemType}`,
    accepts: (value): value is readonly T[] => Array.isArray(value),
  };
}

/** A record or params object; `T` stays `unknown` until the page that reads it exists. */
export function recordArg<T = unknown>(typeName: string): RouteArgument<T> {
  return {
    describe: typeName,
    accepts: (value): value is T => typeof value === 'object' && value !== null && !Array.isArray(value),
  };
}

export function checkRouteArgument<A>(routeName: string, expected: RouteArgument<A>, value: unknown): A {
  if (!expected.accepts(value)) {
    throw new TypeError(`${routeName} expects ${expected.describe} as its argument`);
  }
  return value;
}

/** An instance of one class: a params record declared with its page. */
export function instanceArg<T>(type: abstract new (...args: never[]) => T, typeName: string): RouteArgument<T> {
  return {
    describe: typeName,
    accepts: (value): value is T => value instanceof type,
  };
}
