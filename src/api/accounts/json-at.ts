/*
 * Follows a path of keys and indexes through parsed JSON and returns the node itself, not a copy,
 * so assigning to the result changes the source; a path that leads nowhere throws.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/client/json-value';

type Step = string | number;

function walk(value: JsonValue, path: readonly Step[]): JsonValue {
  let current = value;
  for (const step of path) {
    const next: JsonValue | undefined =
      typeof step === 'number' ? (Array.isArray(current) ? current[step] : undefined) : isJsonMap(current) ? current[step] : undefined;
    // Null passes this check as a value; undefined also covers a number step into something that
    // is no list.
    if (next === undefined) throw new Error(`nothing at ${path.join('.')}`);
    current = next;
  }
  return current;
}

// The object at a path of keys and list indexes inside test JSON, to patch it in place.
export function jsonAt(value: JsonValue, ...path: Step[]): JsonMap {
  const found = walk(value, path);
  if (!isJsonMap(found)) throw new Error(`no object at ${path.join('.')}`);
  return found;
}

export function jsonListAt(value: JsonValue, ...path: Step[]): JsonValue[] {
  const found = walk(value, path);
  if (!Array.isArray(found)) throw new Error(`no list at ${path.join('.')}`);
  return found;
}
