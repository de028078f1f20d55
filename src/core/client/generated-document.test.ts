/*
 * Loads the generated modules under `src/api` and checks that each export ending in `_DOCUMENT`
 * carries a printed text equal to what graphql's printer makes of its tree.
 */
import { parse, print, type DocumentNode } from 'graphql';
import { generatedDocument, printedTextOf } from './generated-document';

const generatedModules = import.meta.glob<Record<string, unknown>>('../../api/**/*.generated.ts', { eager: true });

const documents = Object.entries(generatedModules).flatMap(([path, module]) =>
  Object.entries(module)
    .filter(([name]) => name.endsWith('_DOCUMENT'))
    .map(([name, document]) => [`${path} ${name}`, document as DocumentNode] as const),
);

describe('generated documents', () => {
  // Keeps the table test below from going empty unnoticed, should the glob or the name suffix stop
  // matching.
  it('finds the generated documents', () => {
    expect(documents.length).toBeGreaterThan(0);
  });

  it.each(documents)('%s carries the printed text of its own tree', (_name, document) => {
    expect(printedTextOf(document)).toBe(print(document));
  });

  it('refuses to send a document the generator did not write', () => {
    expect(() => printedTextOf(parse('query Q { a }'))).toThrow('Only generated documents can be sent');
  });

  it('reads the tree back as written', () => {
    // Laid out just as `print` writes it, with two-space indent, since the last check compares
    // text exactly.
    const text = 'query Q($id: Int) {\n  a(id: $id)\n}';
    const document = generatedDocument(JSON.stringify(parse(text, { noLocation: true })), text);
    expect(print(document)).toBe(text);
  });
});
