import { Kind, type DocumentNode, type SelectionSetNode } from 'graphql';
import type { JsonMap, JsonValue } from '../../core/client/json-value';

// What a record tree must write back for an answer, taken from the document alone: every
// selected key in selection order, absent ones as null, unselected keys dropped. Tests compare
// the writers against it.
export function selectionEcho(document: DocumentNode, data: JsonMap): JsonMap {
  const operation = document.definitions.find((definition) => definition.kind === Kind.OPERATION_DEFINITION);
  if (!operation) throw new Error('the document has no operation');
  return echoObject(operation.selectionSet, data);
}

function echoObject(selectionSet: SelectionSetNode, json: JsonMap): JsonMap {
  const written: JsonMap = {};
  for (const selection of selectionSet.selections) {
    if (selection.kind !== Kind.FIELD) throw new Error('only plain fields are selected');
    const key = selection.name.value;
    const value = json[key] ?? null;
    written[key] = selection.selectionSet ? echoValue(selection.selectionSet, value) : value;
  }
  return written;
}

function echoValue(selectionSet: SelectionSetNode, value: JsonValue): JsonValue {
  if (value === null) return null;
  if (Array.isArray(value)) return value.map((element) => echoValue(selectionSet, element));
  if (typeof value !== 'object') throw new Error('an object was expected');
  return echoObject(selectionSet, value);
}
