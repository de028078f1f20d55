/*
 * Runs the generator over small schemas and operations written inline and checks pieces of the
 * emitted text, not whole files. `operation` parses a source into the shape loadOperations
 * returns, without its checks, and `generate` keys the contents by path so that a test can pick
 * one file. The last group has a schema of its own, in which two fields reach the same type.
 */
import { buildSchema, parse, type OperationDefinitionNode } from 'graphql';
import type { OperationSource } from './documents';
import { Generator } from './emit';
import type { Overrides } from './overrides';

/**
 * No operation below calls `send`, yet a file for CounterInput is expected, so input records must
 * come from the schema and not just from variables in use. Its fields stand out of alphabetical
 * order, which lets the order test tell sorting from copying.
 */
const schema = buildSchema(`
  type Query { providers: [Provider!]! }
  type Mutation {
    accountAliasUpdate(alias: String, accountId: Float!): Boolean!
    send(input: CounterInput!): Boolean!
  }
  type Provider { DEPARTMET_EMAIL: String, ALLOW_PAY: String }
  input CounterInput { valueDay: Float!, serviceId: Float, uuid: String! }
`);

/**
 * Takes the first definition unchecked, so the source must begin with its operation.
 */
function operation(path: string, source: string): OperationSource {
  const document = parse(source, { noLocation: true });
  return { path, source, document, operation: document.definitions[0] as OperationDefinitionNode };
}

const operations = [
  operation(
    'src/api/accounts/account-alias-update.graphql',
    'mutation accountAliasUpdate($alias: String, $accountId: Float!) {\n  accountAliasUpdate(alias: $alias, accountId: $accountId)\n}\n',
  ),
  operation('src/api/accounts/client-providers.graphql', 'query ClientProviders {\n  providers {\n    DEPARTMET_EMAIL\n    ALLOW_PAY\n  }\n}\n'),
];

/**
 * The default tables are empty and not the project's own, whose entries name classes this schema
 * lacks and would be refused.
 */
function generate(overrides: Overrides = { records: {}, enumMembers: {} }): Map<string, string> {
  return new Map(new Generator(schema, overrides).generate(operations).map((file) => [file.path, file.content]));
}

describe('the record generator', () => {
  it('names records of a lower-case operation with an upper-case first letter', () => {
    const file = generate().get('src/api/accounts/account-alias-update.generated.ts')!;
    // The constant splits the name into words, while the two classes below only raise its first
    // letter and append their role.
    expect(file).toContain('export const ACCOUNT_ALIAS_UPDATE_MUTATION_DOCUMENT: DocumentNode');
    expect(file).toContain('export class AccountAliasUpdateArguments extends GeneratedRecord');
    expect(file).toContain('export class AccountAliasUpdate$Mutation extends GeneratedRecord');
    // a root field without a selection answers the bare scalar
    expect(file).toContain("accountAliasUpdate: required(json, 'accountAliasUpdate', at, asBoolean)");
  });

  it('gives upper-snake keys lower-camel fields and keeps the wire key', () => {
    const file = generate().get('src/api/accounts/client-providers.generated.ts')!;
    // Field name and wire key part ways here, so three places are checked: the declaration, the
    // read from JSON and the write back to it.
    expect(file).toContain('readonly departmetEmail: string | null;');
    expect(file).toContain("departmetEmail: optional(json, 'DEPARTMET_EMAIL', at, asString)");
    expect(file).toContain('DEPARTMET_EMAIL: this.departmetEmail,');
    // The record takes the name of the type, Provider, and not that of the field `providers`.
    expect(file).toContain('export class ClientProviders$Query$Provider extends GeneratedRecord');
  });

  it('writes input fields in alphabetical order and applies the override table', () => {
    const files = generate({
      records: { CounterInput: { fields: { serviceId: { default: 0 } } } },
      enumMembers: {},
    });
    const file = files.get('src/api/types/counter-input.generated.ts')!;
    // A missing text has index -1, which would let serviceId pass this comparison; the `toContain`
    // below rules that out.
    expect(file.indexOf('readonly serviceId')).toBeLessThan(file.indexOf('readonly uuid'));
    expect(file.indexOf('readonly uuid')).toBeLessThan(file.indexOf('readonly valueDay'));
    // The schema leaves serviceId nullable. The default removes `| null` from the type, and a
    // caller that omits the field gets 0.
    expect(file).toContain('readonly serviceId: number;');
    expect(file).toContain('this.serviceId = fields.serviceId ?? 0;');
  });

  it('refuses an override that names nothing it generates', () => {
    // The key differs from serviceId in case only and must still be refused. The call sits in an
    // arrow function so that `toThrow` can catch what it throws.
    expect(() => generate({ records: { CounterInput: { fields: { serviceID: { default: 0 } } } }, enumMembers: {} })).toThrow(
      'no generated record CounterInput with the field serviceID',
    );
  });

  describe('one type selected in two places', () => {
    // `first` and `others` both lead to Item, one as a single value and one as a list, so their
    // records compete for one name.
    const pairSchema = buildSchema(`
      type Query { pair: Pair! }
      type Pair { first: Item, others: [Item!] }
      type Item { id: Float!, name: String }
    `);
    const generatePair = (source: string) =>
      new Generator(pairSchema, { records: {}, enumMembers: {} }).generate([operation('src/api/content/pair.graphql', source)]);

    it('makes one record when both selections are the same', () => {
      const [file] = generatePair('query Pair {\n  pair {\n    first {\n      id\n      name\n    }\n    others {\n      id\n      name\n    }\n  }\n}\n');
      // Splitting at a text that occurs once gives two parts, so length 2 means exactly one such
      // class.
      expect(file.content.split('export class Pair$Query$Pair$Item ')).toHaveLength(2);
      expect(file.content).toContain('readonly first: Pair$Query$Pair$Item | null;');
      expect(file.content).toContain('readonly others: readonly Pair$Query$Pair$Item[] | null;');
    });

    it('refuses two different selections under one record name', () => {
      // `{ id }` and `{ id name }` would need different fields, which one class can't offer.
      expect(() => generatePair('query Pair {\n  pair {\n    first {\n      id\n    }\n    others {\n      id\n      name\n    }\n  }\n}\n')).toThrow(
        'two different selections would both make the record Pair$Query$Pair$Item',
      );
    });
  });
});
