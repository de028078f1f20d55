/*
 * Reads the GraphQL schema and the operation documents under src/api and turns them into parsed
 * operations for the generator. loadOperations gets its paths from findDocumentPaths, has
 * checkDocument judge each source, and keeps only documents without problems. Problems are
 * gathered over all documents and thrown as one error, so a single run shows them together. The
 * check for a repeated operation name comes after that and sees valid documents only. Paths stay
 * relative to the root, which is joined on just for disk access.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  buildSchema,
  Kind,
  parse,
  print,
  validate,
  visit,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import { kebabCase } from './naming';

export const API_DIR = 'src/api';
export const SCHEMA_FILE = `${API_DIR}/schema.graphql`;

export interface OperationSource {
  /** Repository-relative path of the .graphql file. */
  path: string;
  source: string;
  /**
   * Parsed without locations, so its nodes have no `loc` and can't point back into `source`.
   */
  document: DocumentNode;
  /**
   * The first definition of `document`, the same node object and not a copy.
   */
  operation: OperationDefinitionNode;
}

export function loadSchema(root: string): GraphQLSchema {
  return buildSchema(readFileSync(join(root, SCHEMA_FILE), 'utf8'));
}

/** Every operation document under src/api, sorted by path. */
export function findDocumentPaths(root: string): string[] {
  const found: string[] = [];
  // Paths are built with a forward slash instead of `join`: with backslashes the comparison with
  // SCHEMA_FILE would fail and the schema would be taken for an operation document.
  const walk = (dir: string): void => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.graphql') && path !== SCHEMA_FILE) found.push(path);
    }
  };
  walk(API_DIR);
  // The plain sort compares code units, so the order depends neither on the locale nor on what
  // readdirSync gives.
  return found.sort();
}

/**
 * The rules every document of the app keeps: valid against the schema, one named operation, only
 * plain fields (no aliases, fragments, directives or `__typename`), every argument a variable,
 * the file named after the operation and holding exactly the printer's text of its tree.
 */
export function checkDocument(schema: GraphQLSchema, path: string, source: string): string[] {
  let document: DocumentNode;
  try {
    document = parse(source, { noLocation: true });
  } catch (error) {
    // A syntax error ends the check, as the later rules need a tree. It is returned and not
    // thrown, so that loadOperations can go on to the other documents.
    return [`${path}: ${(error as Error).message}`];
  }
  const problems = validate(schema, document).map((error) => `${path}: ${error.message}`);
  const operations = document.definitions.filter(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  // Both counts matter: a query with a fragment definition beside it has one operation but two
  // definitions, and loadOperations takes `definitions[0]` as the operation.
  if (operations.length !== 1 || document.definitions.length !== 1) {
    problems.push(`${path}: a document holds exactly one operation and nothing else`);
  }
  const operation = operations[0];
  if (operation && !operation.name) problems.push(`${path}: the operation needs a name`);
  if (operation?.name) {
    // `accountAliasUpdate` must lie in `account-alias-update.graphql`; the slash in the test keeps
    // `my-account-alias-update.graphql` from passing.
    const expectedFile = `${kebabCase(operation.name.value)}.graphql`;
    if (!path.endsWith(`/${expectedFile}`)) problems.push(`${path}: name the file ${expectedFile}`);
  }
  visit(document, {
    Field(node) {
      if (node.alias) problems.push(`${path}: alias ${node.alias.value} is not allowed`);
      if (node.name.value === '__typename') problems.push(`${path}: __typename is not selected`);
    },
    Directive(node) {
      problems.push(`${path}: directive @${node.name.value} is not allowed`);
    },
    FragmentSpread(node) {
      problems.push(`${path}: fragment ${node.name.value} is not allowed`);
    },
    InlineFragment() {
      problems.push(`${path}: inline fragments are not allowed`);
    },
    Argument(node) {
      // Only the top node of the value counts, so a literal fails and so does a list or object
      // with variables inside it.
      if (node.value.kind !== Kind.VARIABLE) problems.push(`${path}: argument ${node.name.value} must be a variable`);
    },
    VariableDefinition(node) {
      if (node.defaultValue) problems.push(`${path}: variable $${node.variable.name.value} has a default value`);
    },
  });
  // The printer drops `#` comments, so a source that has one fails here as well.
  if (`${print(document)}\n` !== source) {
    problems.push(`${path}: the text is not the printer's output of its tree (run the printer and keep one trailing newline)`);
  }
  return problems;
}

export function loadOperations(root: string, schema: GraphQLSchema): OperationSource[] {
  const problems: string[] = [];
  const operations: OperationSource[] = [];
  for (const path of findDocumentPaths(root)) {
    const source = readFileSync(join(root, path), 'utf8');
    const found = checkDocument(schema, path, source);
    if (found.length > 0) {
      problems.push(...found);
      continue;
    }
    const document = parse(source, { noLocation: true });
    operations.push({ path, source, document, operation: document.definitions[0] as OperationDefinitionNode });
  }
  if (problems.length > 0) throw new Error(`Invalid documents:\n${problems.join('\n')}`);
  const names = new Map<string, string>();
  for (const { path, operation } of operations) {
    // Compared in lower case: `GetCard` and `getCard` clash here although GraphQL tells them
    // apart.
    const name = operation.name!.value.toLowerCase();
    const other = names.get(name);
    if (other) throw new Error(`${relative('.', path)}: operation name already used by ${other}`);
    names.set(name, path);
  }
  return operations;
}
