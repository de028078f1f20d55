import type { JsonMap } from '../../core/client/json-value';

/** A copy of a test answer without one key, to show what a missing key does. */
export function jsonWithout(json: JsonMap, key: string): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));
}
