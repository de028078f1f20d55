/*
 * Walks the repository for .graphql files and holds each one but the schema to checkDocument,
 * which must return an empty list of problems. Hand-written bad sources then show that the check
 * does report what it should. The schema is loaded once, before any test is registered, and shared
 * by both groups; describe, it and expect must come from the runner as globals.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkDocument, loadSchema, SCHEMA_FILE } from './documents';

const root = resolve(import.meta.dirname, '../..');
const schema = loadSchema(root);

/**
 * Paths are relative to the root and joined with "/" so that they match the literal path below on
 * any platform. The skipped directory names apply at every depth.
 */
function allDocuments(dir = ''): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return ['node_modules', 'dist', '.git'].includes(entry.name) ? [] : allDocuments(path);
    return entry.name.endsWith('.graphql') && path !== SCHEMA_FILE ? [path] : [];
  });
}

describe('operation documents', () => {
  // Collected while the suite is being defined, because it.each needs its rows before any test
  // runs.
  const documents = allDocuments();

  // An empty list would give it.each no cases and pass unnoticed; one known path guards against a
  // wrong root.
  it('are found', () => {
    expect(documents).toContain('src/api/session/app-enabled.graphql');
  });

  it.each(documents)('%s is valid against the schema and is the printed text of its tree', (path) => {
    expect(checkDocument(schema, path, readFileSync(join(root, path), 'utf8'))).toEqual([]);
  });

  it.each([
    ['an alias', 'query AppEnabled {\n  enabled: appEnabled {\n    ok\n  }\n}\n', 'alias enabled'],
    ['__typename', 'query AppEnabled {\n  appEnabled {\n    __typename\n    ok\n  }\n}\n', '__typename'],
    ['a directive', 'query AppEnabled {\n  appEnabled @skip(if: false) {\n    ok\n  }\n}\n', 'directive @skip'],
    ['a fragment', 'query AppEnabled {\n  appEnabled {\n    ...F\n  }\n}\n\nfragment F on AppEnabledResult {\n  ok\n}\n', 'fragment F'],
    ['a literal argument', 'query AppCheckForUpdate {\n  appCheckForUpdate(os: "android", version: "1") {\n    ok\n  }\n}\n', 'must be a variable'],
    ['a field the schema lacks', 'query AppEnabled {\n  appEnabled {\n    okay\n  }\n}\n', 'Cannot query field "okay"'],
    ['text that is not the printer output', 'query AppEnabled { appEnabled { ok } }\n', "printer's output"],
    ['a file not named after the operation', 'query AppSettings {\n  appSettings {\n    ok\n  }\n}\n', 'name the file app-settings.graphql'],
  ])('rejects %s', (_name, source, problem) => {
    const problems = checkDocument(schema, 'src/api/session/app-enabled.graphql', source);
    // Joined text is searched, so a source may break further rules as long as the named problem is
    // among them.
    expect(problems.join('\n')).toContain(problem);
  });
});
