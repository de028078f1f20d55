/*
 * Checks the records behind saved bank cards: reading the list, deleting, renaming, and asking for
 * an address to bind a new card. Answers go in through fromJson as raw JSON and come back through
 * toJson, so one fixture can serve as both input and expected output. Variables for a request are
 * built with a constructor and compared in their written form. An answer with a key absent, null
 * or of the wrong type, where a value is required, is expected to raise FormatError.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { bankCardBindingInput } from './bank-card-binding-input';
import { ClientCards$Query, ClientCards$Query$ClientCard, ClientCardsArguments } from './client-cards.generated';
import { DeleteCardClient$Mutation, DeleteCardClientArguments } from './delete-card-client.generated';
import {
  GetBankCardBindingUrl$Mutation,
  GetBankCardBindingUrl$Mutation$GetBankCardBindingUrlResult,
  GetBankCardBindingUrlArguments,
} from './get-bank-card-binding-url.generated';
import { RenameAliasCardClient$Mutation, RenameAliasCardClientArguments } from './rename-alias-card-client.generated';

/**
 * Holds all eight keys a card writes, so the same object is the input and the expected output of
 * the round trip.
 */
const visa: JsonMap = {
  id: 501,
  clientId: 77,
  isVerified: true,
  name: '411111******1111',
  uid: 'c0a8-0001',
  holder: 'IVAN PETROV',
  brand: 'VISA',
  alias: 'Зарплатная',
};

/**
 * The written form of a card that arrives with three keys. The id 502.5 shows that a card id keeps
 * its fraction.
 */
const bare: JsonMap = { id: 502.5, clientId: 77, isVerified: false, name: null, uid: null, holder: null, brand: null, alias: null };

describe('saved cards', () => {
  it('reads the list in the answer order and writes every key back, absent ones as null', () => {
    const answer = ClientCards$Query.fromJson({ clientCards: [visa, { id: 502.5, clientId: 77, isVerified: false }] });
    expect(answer.clientCards.map((card) => card.id)).toEqual([501, 502.5]);
    expect(answer.toJson()).toEqual({ clientCards: [visa, bare] });
    // toEqual ignores key order, so the order is pinned by comparing the key names as an array.
    expect(Object.keys(answer.clientCards[1].toJson())).toEqual(['id', 'clientId', 'isVerified', 'name', 'uid', 'holder', 'brand', 'alias']);
  });

  it('takes an empty list as a valid answer', () => {
    expect(ClientCards$Query.fromJson({ clientCards: [] }).clientCards).toEqual([]);
  });

  // The last two rows spread visa and spoil one value, which leaves that value as the sole cause
  // of the error.
  it.each<[string, JsonMap]>([
    ['no list', { clientCards: null }],
    ['an object for the list', { clientCards: { id: 1 } }],
    ['a card without id', { clientCards: [{ clientId: 77, isVerified: true }] }],
    ['a text id', { clientCards: [{ ...visa, id: '501' }] }],
    ['a text flag', { clientCards: [{ ...visa, isVerified: 'true' }] }],
  ])('rejects an answer with %s', (_case, json) => {
    // The read is wrapped in a function so that toThrow can catch the error; a direct call would
    // fail the test first.
    expect(() => ClientCards$Query.fromJson(json)).toThrow(FormatError);
  });

  it('compares cards by value', () => {
    const one = ClientCards$Query$ClientCard.fromJson(visa);
    expect(one.equals(ClientCards$Query$ClientCard.fromJson(visa))).toBe(true);
    expect(one.equals(one.copyWith({ alias: 'Другая' }))).toBe(false);
  });

  it('writes the arguments with "cardId" null when unset', () => {
    expect(new ClientCardsArguments().toJson()).toEqual({ cardId: null });
  });
});

describe('deleting and renaming a card', () => {
  it('sends the card id and the typed name', () => {
    expect(new DeleteCardClientArguments({ cardId: 501 }).toJson()).toEqual({ cardId: 501 });
    expect(new RenameAliasCardClientArguments({ cardId: 501, name: 'Моя' }).toJson()).toEqual({ cardId: 501, name: 'Моя' });
  });

  it.each([true, false])('reads the answer %s as it came', (done) => {
    expect(DeleteCardClient$Mutation.fromJson({ deleteCardClient: done }).deleteCardClient).toBe(done);
    expect(RenameAliasCardClient$Mutation.fromJson({ renameAliasCardClient: done }).renameAliasCardClient).toBe(done);
  });

  it('rejects a missing answer', () => {
    // A null flag and an absent one must both fail, so neither can pass for false.
    expect(() => DeleteCardClient$Mutation.fromJson({ deleteCardClient: null })).toThrow(FormatError);
    expect(() => RenameAliasCardClient$Mutation.fromJson({})).toThrow(FormatError);
  });
});

describe('binding a card', () => {
  it('always sends both return paths and the service origin, in that order', () => {
    const variables = new GetBankCardBindingUrlArguments({ input: bankCardBindingInput('https://lk.example/') }).toJson();
    // Comparing strings pins the key order too. The trailing slash passed in is gone from the
    // written host.
    expect(JSON.stringify(variables)).toBe(
      '{"input":{"approveRoute":"/card-bind/approved","declineRoute":"/card-bind/declined","host":"https://lk.example"}}',
    );
    expect(bankCardBindingInput('https://lk.example').equals(bankCardBindingInput('https://lk.example'))).toBe(true);
  });

  it('reads an empty address unchanged and writes a refusal with all three keys', () => {
    // An empty string must stay distinct from null, which is what an unset address is written as
    // below.
    const opened = GetBankCardBindingUrl$Mutation.fromJson({ getBankCardBindingUrl: { ok: true, url: '' } });
    expect(opened.getBankCardBindingUrl.url).toBe('');
    const refused = new GetBankCardBindingUrl$Mutation$GetBankCardBindingUrlResult({ ok: false });
    expect(new GetBankCardBindingUrl$Mutation({ getBankCardBindingUrl: refused }).toJson()).toEqual({
      getBankCardBindingUrl: { ok: false, error: null, url: null },
    });
  });
});
