/*
 * Checks the JSON that the account mutations send as variables and the answers they accept, write
 * back or reject. Variables are compared as exact text, while answers go through fromJson and
 * usually back through toJson, so reading and writing are checked as a pair. Mutations whose
 * answer is just ok and error share one table of readers; the bare boolean of accountAliasUpdate
 * and the setting inside paperReceipt have blocks of their own. No server takes part: all input is
 * literal JSON.
 */
import { Kind, print, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import type { JsonMap } from '../../core/client/json-value';
import { DateTime } from '../../core/helpers/date-time';
import { FormatError } from '../../core/helpers/format-error';
import { UpgradeFullAccessType } from '../types/upgrade-full-access-type.generated';
import {
  ACCOUNT_ALIAS_UPDATE_MUTATION_DOCUMENT,
  AccountAliasUpdate$Mutation,
  AccountAliasUpdateArguments,
} from './account-alias-update.generated';
import { ChangeElsAlias$Mutation, ChangeElsAliasArguments } from './change-els-alias.generated';
import { DeattachEls$Mutation, DeattachElsArguments } from './deattach-els.generated';
import { DeattachLspu$Mutation, DeattachLspuArguments } from './deattach-lspu.generated';
import { PAPER_RECEIPT_MUTATION_DOCUMENT, PaperReceipt$Mutation, PaperReceiptArguments } from './paper-receipt.generated';
import {
  REQUEST_ACCESS_VALUE_MUTATION_DOCUMENT,
  RequestAccessValue$Mutation,
  RequestAccessValueArguments,
} from './request-access-value.generated';
import { UpgradeFullN$Mutation, UpgradeFullNArguments } from './upgrade-full-n.generated';

/**
 * The one method the shared tables need, so that unrelated argument and answer classes fit in the
 * same column.
 */
interface Written {
  toJson(): JsonMap;
}

/**
 * Looks only at the first definition and narrows it to an operation, so callers can read name and
 * selectionSet. A document that starts with a fragment throws here instead of failing later in an
 * unclear way.
 */
function operation(document: DocumentNode): OperationDefinitionNode {
  const [definition] = document.definitions;
  if (definition.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  return definition;
}

describe('account mutation variables', () => {
  // An optional argument that is not given is still written, as null and in its usual place:
  // leaving out alias gives {"alias":null,"accountId":1201}. An empty string is a value of its own
  // and stays "", as the aliasNew row shows.
  it.each<[string, Written, string]>([
    ['a provider account alias', new AccountAliasUpdateArguments({ alias: 'Дача', accountId: 1201 }), '{"alias":"Дача","accountId":1201}'],
    ['a removed alias', new AccountAliasUpdateArguments({ accountId: 1201 }), '{"alias":null,"accountId":1201}'],
    ['a unified account alias', new ChangeElsAliasArguments({ elsId: 5001, aliasNew: '' }), '{"elsId":5001,"aliasNew":""}'],
    ['detaching a unified account', new DeattachElsArguments({ elsId: 5001 }), '{"elsId":5001}'],
    ['detaching a provider account', new DeattachLspuArguments({ lspuId: 1301 }), '{"lspuId":1301}'],
    ['refusing paper receipts', new PaperReceiptArguments({ id: 1301, lspu: true, reject: true }), '{"id":1301,"lspu":true,"reject":true}'],
    [
      'an access value for a unified account',
      new RequestAccessValueArguments({ elsId: 5002, phone: '+7 900 000-00-00', email: 'demo@plimora.test', fio: 'Иванов Иван' }),
      '{"lspuId":null,"elsId":5002,"phone":"+7 900 000-00-00","email":"demo@plimora.test","fio":"Иванов Иван"}',
    ],
    [
      'an upgrade by the last charge',
      new UpgradeFullNArguments({ lspuId: 1201, accessValue: '184250', accessType: UpgradeFullAccessType.charge }),
      '{"elsId":null,"lspuId":1201,"accessValue":"184250","accessType":"charge"}',
    ],
  ])('writes %s', (_case, args, json) => {
    // Comparing text pins the key order and the explicit nulls. An object comparison with toEqual
    // would accept any key order and treat an undefined value like a missing key.
    expect(JSON.stringify(args.toJson())).toBe(json);
  });

  it('compares upgrade arguments by ids, text and proof kind', () => {
    // Builds a new object on each call with the same id and text, so equality can't come from a
    // shared reference and only the proof kind can make a difference.
    const pin = (accessType: UpgradeFullAccessType) => new UpgradeFullNArguments({ elsId: 5002, accessValue: '4821', accessType });
    expect(pin(UpgradeFullAccessType.pin).equals(pin(UpgradeFullAccessType.pin))).toBe(true);
    expect(pin(UpgradeFullAccessType.pin).equals(pin(UpgradeFullAccessType.counter))).toBe(false);
  });

  it('writes and prints every proof kind by its table', () => {
    // The order matters too, since toEqual compares arrays by position; UNKNOWN_VALUE is a member
    // of the list and comes last.
    expect(UpgradeFullAccessType.values.map((member) => member.toJson())).toEqual(['charge', 'counter', 'pin', 'UNKNOWN_VALUE']);
    expect(String(UpgradeFullAccessType.counter)).toBe('UpgradeFullAccessType.counter');
  });
});

describe('accountAliasUpdate', () => {
  it('keeps its lower-case operation name and selects nothing below the root field', () => {
    const definition = operation(ACCOUNT_ALIAS_UPDATE_MUTATION_DOCUMENT);
    expect(definition.name?.value).toBe('accountAliasUpdate');
    const [root] = definition.selectionSet.selections;
    // A field with nothing selected below it has an undefined selectionSet, which makes the whole
    // expression falsy. This fits the answer, which is a plain boolean with no keys to select.
    expect(root.kind === Kind.FIELD && root.selectionSet).toBeFalsy();
  });

  // false needs its own run: a reader that tested for truthiness instead of type would take it for
  // a missing answer.
  it.each([true, false])('reads the bare answer %s', (value) => {
    const read = AccountAliasUpdate$Mutation.fromJson({ accountAliasUpdate: value });
    expect(read.accountAliasUpdate).toBe(value);
    expect(read.toJson()).toEqual({ accountAliasUpdate: value });
  });

  // The root field is required and must be a real boolean. Nothing is converted or unwrapped, so
  // the text "true" and an ok envelope fail just as null does.
  it.each<[string, JsonMap]>([
    ['null', { accountAliasUpdate: null }],
    ['missing', {}],
    ['an envelope', { accountAliasUpdate: { ok: true } }],
    ['the text "true"', { accountAliasUpdate: 'true' }],
  ])('fails on %s', (_case, data) => {
    expect(() => AccountAliasUpdate$Mutation.fromJson(data)).toThrow(FormatError);
  });
});

describe('other lower-case operations', () => {
  it.each([
    [PAPER_RECEIPT_MUTATION_DOCUMENT, 'paperReceipt'],
    [REQUEST_ACCESS_VALUE_MUTATION_DOCUMENT, 'requestAccessValue'],
  ])('keep their name in the document', (document, name) => {
    expect(operation(document).name?.value).toBe(name);
    // The bracket right after the name opens the variable list, so a longer name with the same
    // beginning would not match.
    expect(print(document)).toMatch(new RegExp(`^mutation ${name}\\(`));
  });
});

/**
 * Each row holds the operation name for the test title, the key its answer sits under, and the
 * reader. The name and the key differ in case for some operations, as in ChangeElsAlias and
 * changeElsAlias, so one can't stand for the other.
 */
const envelopes: [string, string, (data: JsonMap) => Written & { equals(other: unknown): boolean }][] = [
  ['ChangeElsAlias', 'changeElsAlias', (data) => ChangeElsAlias$Mutation.fromJson(data)],
  ['DeattachEls', 'deattachEls', (data) => DeattachEls$Mutation.fromJson(data)],
  ['DeattachLspu', 'deattachLspu', (data) => DeattachLspu$Mutation.fromJson(data)],
  ['requestAccessValue', 'requestAccessValue', (data) => RequestAccessValue$Mutation.fromJson(data)],
  ['UpgradeFullN', 'upgradeFullN', (data) => UpgradeFullN$Mutation.fromJson(data)],
];

// The whole block runs once per row, so a new operation with the same answer shape needs only a
// new row in the table.
describe.each(envelopes)('%s answer', (_name, rootKey, read) => {
  it('writes a bare ok back with its error as null', () => {
    // error may be absent on input but is always written, so {"ok":true} comes back as
    // {"ok":true,"error":null}.
    expect(JSON.stringify(read({ [rootKey]: { ok: true } }).toJson())).toBe(`{"${rootKey}":{"ok":true,"error":null}}`);
  });

  // ok: false is a valid answer, not a read failure: the reader returns it with its text and
  // leaves the reaction to the caller.
  it('passes a refusal on unchanged', () => {
    expect(read({ [rootKey]: { ok: false, error: 'Неверное значение' } }).toJson()).toEqual({
      [rootKey]: { ok: false, error: 'Неверное значение' },
    });
  });

  // ok is required and boolean, while error may be absent but must be text when it has a value.
  // The table sits inside the block because its rows are built from the current rootKey.
  it.each<[string, JsonMap]>([
    ['the envelope missing', {}],
    ['the envelope null', { [rootKey]: null }],
    ['ok as the text "true"', { [rootKey]: { ok: 'true' } }],
    ['ok missing', { [rootKey]: { error: 'x' } }],
    ['error as a number', { [rootKey]: { ok: false, error: 1 } }],
  ])('fails on %s', (_case, data) => {
    expect(() => read(data)).toThrow(FormatError);
  });
});

describe('envelopes of different operations', () => {
  it('are equal only within one operation', () => {
    const records = envelopes.map(([, rootKey, read]) => read({ [rootKey]: { ok: true, error: null } }));
    // Compares every record with every other one, 25 pairs for the five rows. All hold the same ok
    // and error, so equality has to depend on the operation as well; only the pairs with i equal
    // to j may match.
    records.forEach((record, i) => records.forEach((other, j) => expect(record.equals(other)).toBe(i === j)));
    // The pairs above match a record only with itself, which a plain reference check would also
    // pass. A second read of the same content shows that equality goes by value.
    const [, rootKey, read] = envelopes[0];
    expect(records[0].equals(read({ [rootKey]: { ok: true, error: null } }))).toBe(true);
  });
});

describe('paperReceipt answer', () => {
  it('reads the new setting with its date in UTC', () => {
    // The offset is applied on reading: 10:00 at +03:00 is 07:00 UTC. The same moment is then
    // written with milliseconds and a Z, so the text differs from the one received.
    const read = PaperReceipt$Mutation.fromJson({
      paperReceipt: { ok: true, paperReceiptSetting: { value: 1, dateTime: '2024-03-01T10:00:00+03:00' } },
    });
    const setting = read.paperReceipt.paperReceiptSetting!;
    expect(setting.value).toBe(1);
    expect(setting.dateTime?.equals(DateTime.parse('2024-03-01T07:00:00Z'))).toBe(true);
    expect(JSON.stringify(read.toJson())).toBe(
      '{"paperReceipt":{"ok":true,"error":null,"paperReceiptSetting":{"value":1,"dateTime":"2024-03-01T07:00:00.000Z"}}}',
    );
  });

  // The setting and its date are optional at separate levels: no setting gives null for the whole
  // object, while a setting without a date keeps its value and gets a null dateTime. A value of 0
  // is kept as a number.
  it.each<[string, JsonMap, string]>([
    ['a null setting', { ok: true, paperReceiptSetting: null }, '{"ok":true,"error":null,"paperReceiptSetting":null}'],
    ['a setting without date', { ok: true, paperReceiptSetting: { value: 0 } }, '{"ok":true,"error":null,"paperReceiptSetting":{"value":0,"dateTime":null}}'],
    ['a refusal', { ok: false, error: 'Нет e-mail в профиле' }, '{"ok":false,"error":"Нет e-mail в профиле","paperReceiptSetting":null}'],
  ])('writes %s back', (_case, result, json) => {
    expect(JSON.stringify(PaperReceipt$Mutation.fromJson({ paperReceipt: result }).toJson().paperReceipt)).toBe(json);
  });

  // Once a setting is present its value is required and must be a number. A null dateTime is
  // allowed, as the blank date in the first row is not what fails there, but text that can't be
  // read as a date fails instead of turning into null.
  it.each<[string, JsonMap]>([
    ['a setting without value', { ok: true, paperReceiptSetting: { dateTime: null } }],
    ['a value as text', { ok: true, paperReceiptSetting: { value: '1' } }],
    ['a dateTime that is no date', { ok: true, paperReceiptSetting: { value: 1, dateTime: '1 марта' } }],
    ['ok missing', { paperReceiptSetting: null }],
  ])('fails on %s', (_case, result) => {
    expect(() => PaperReceipt$Mutation.fromJson({ paperReceipt: result })).toThrow(FormatError);
  });
});
