export type BoxListElement = 'integer' | 'double' | 'boolean' | 'text';

type ElementOf<K extends BoxListElement> = K extends 'integer' | 'double'
  ? number
  : K extends 'boolean'
    ? boolean
    : string;

/**
 * A list whose element type is declared, so it is stored as one of the typed list kinds
 * rather than as a general list. Plain arrays are stored as general lists.
 */
export class BoxTypedList<K extends BoxListElement = BoxListElement> {
  constructor(
    readonly element: K,
    readonly items: readonly (ElementOf<K> | null)[],
  ) {}
}
