import type { DocumentNode } from 'graphql';

const printedTexts = new WeakMap<DocumentNode, string>();

/**
 * A document as the generator wrote it: the tree as JSON and its printed text, so the app ships
 * neither the GraphQL parser nor its printer.
 */
export function generatedDocument(tree: string, printed: string): DocumentNode {
  const document = JSON.parse(tree) as DocumentNode;
  printedTexts.set(document, printed);
  return document;
}

/** The printed text of a generated document. */
export function printedTextOf(document: DocumentNode): string {
  const text = printedTexts.get(document);
  if (text === undefined) throw new Error('Only generated documents can be sent');
  return text;
}
