/*
 * Drives the saved cards through both of their channels: GraphQL for listing, renaming and
 * deleting, and plain HTTP for the demo bank pages. The binding and verification tests follow the
 * path a user takes, from a fetched page address through the approve link found in its markup to
 * the redirect that ends the flow. They then list the cards again to see the effect. Ids are
 * written out, so the tests need the demo cards and the id counter in their starting state.
 */
import { bankCardBindingInput } from '../../src/api/payments/bank-card-binding-input';
import { CLIENT_CARDS_QUERY_DOCUMENT, ClientCards$Query, ClientCardsArguments } from '../../src/api/payments/client-cards.generated';
import { DELETE_CARD_CLIENT_MUTATION_DOCUMENT, DeleteCardClient$Mutation, DeleteCardClientArguments } from '../../src/api/payments/delete-card-client.generated';
import {
  GET_BANK_CARD_BINDING_URL_MUTATION_DOCUMENT,
  GetBankCardBindingUrl$Mutation,
  GetBankCardBindingUrlArguments,
} from '../../src/api/payments/get-bank-card-binding-url.generated';
import {
  RENAME_ALIAS_CARD_CLIENT_MUTATION_DOCUMENT,
  RenameAliasCardClient$Mutation,
  RenameAliasCardClientArguments,
} from '../../src/api/payments/rename-alias-card-client.generated';
import { testStandIn } from '../test-stand-in';

const standIn = testStandIn({ signedIn: true });
/**
 * `run` hands back the whole result, with data and exception side by side, so a test can look at
 * GraphQL errors as well as answers.
 */
const { run } = standIn;

/**
 * Sends no card id, which asks for all cards of the client. Reading `data!` means it can be used
 * only where the query succeeds.
 */
async function cardIds(): Promise<number[]> {
  const result = await run(CLIENT_CARDS_QUERY_DOCUMENT, new ClientCardsArguments().toJson());
  return ClientCards$Query.fromJson(result.data!).clientCards.map((card) => card.id);
}

describe('the stand-in saved cards', () => {
  it('lists the demo cards, or one by its id', async () => {
    expect(await cardIds()).toEqual([501, 502]);
    const one = await run(CLIENT_CARDS_QUERY_DOCUMENT, new ClientCardsArguments({ cardId: 502 }).toJson());
    expect(ClientCards$Query.fromJson(one.data!).clientCards[0].brand).toBe('VISA');
  });

  it('refuses the list without a session', async () => {
    standIn.token = '';
    const result = await run(CLIENT_CARDS_QUERY_DOCUMENT, new ClientCardsArguments().toJson());
    // The list is a plain array without an `ok` field, so the refusal has to arrive as a GraphQL
    // error.
    expect(result.exception?.graphqlErrors.map((error) => error.message)).toEqual(['Требуется авторизация']);
  });

  it('renames and deletes a card of the client, and answers false for an unknown one', async () => {
    const renamed = await run(RENAME_ALIAS_CARD_CLIENT_MUTATION_DOCUMENT, new RenameAliasCardClientArguments({ cardId: 502, name: 'Дорожная' }).toJson());
    expect(RenameAliasCardClient$Mutation.fromJson(renamed.data!).renameAliasCardClient).toBe(true);
    const list = await run(CLIENT_CARDS_QUERY_DOCUMENT, new ClientCardsArguments({ cardId: 502 }).toJson());
    expect(ClientCards$Query.fromJson(list.data!).clientCards[0].alias).toBe('Дорожная');

    const deleted = await run(DELETE_CARD_CLIENT_MUTATION_DOCUMENT, new DeleteCardClientArguments({ cardId: 501 }).toJson());
    expect(DeleteCardClient$Mutation.fromJson(deleted.data!).deleteCardClient).toBe(true);
    expect(await cardIds()).toEqual([502]);
    // Deleting the same card twice is not an error; the second call finds nothing and answers
    // false.
    const again = await run(DELETE_CARD_CLIENT_MUTATION_DOCUMENT, new DeleteCardClientArguments({ cardId: 501 }).toJson());
    expect(DeleteCardClient$Mutation.fromJson(again.data!).deleteCardClient).toBe(false);
  });

  it('binds a new card through its demo bank page, once per page', async () => {
    const answer = await run(
      GET_BANK_CARD_BINDING_URL_MUTATION_DOCUMENT,
      new GetBankCardBindingUrlArguments({ input: bankCardBindingInput('https://elsewhere.example') }).toJson(),
    );
    const { ok, url } = GetBankCardBindingUrl$Mutation.fromJson(answer.data!).getBankCardBindingUrl;
    expect(ok).toBe(true);
    expect(url!.startsWith(`${standIn.origin}/demo-bank/card-bind?bind=`)).toBe(true);

    const page = await (await fetch(url!)).text();
    // Takes the first link containing "approve" from the markup. It is a path without a host,
    // hence the origin put in front of it below.
    const approve = /href="([^"]*approve[^"]*)"/.exec(page)![1];
    // Without `redirect: 'manual'` fetch would follow the 302, and the location header checked
    // next would be lost.
    const bound = await fetch(`${standIn.origin}${approve}`, { redirect: 'manual' });
    expect(bound.headers.get('location')).toBe('/card-bind/approved');
    // 600 is the first id the counter gives out after a reset.
    expect(await cardIds()).toEqual([501, 502, 600]);

    // The first approval used up the bind id, so the same link now leads to the declined page and
    // adds no fourth card.
    const reused = await fetch(`${standIn.origin}${approve}`, { redirect: 'manual' });
    expect(reused.headers.get('location')).toMatch(/^\/card-bind\/declined\?message=/);
    expect(await cardIds()).toHaveLength(3);
  });

  it('prepares a verification page for the client\'s own card only, and its approval verifies the card', async () => {
    // The default token is read at each call. Passing '' replaces it, since defaults apply only to
    // undefined.
    const prepare = (query: string, token = standIn.token) => fetch(`${standIn.origin}/verifyCardPrepare?${query}`, { headers: { token } });
    const card = 'client_id=1&card_id=502&card_uid=9b7e4d12-6a0f-4e8c-b3d5-2c1f7a9e0b02';
    expect((await prepare(card, '')).status).toBe(401);
    // Only the uid differs from the valid query, which shows that a matching card id alone is not
    // enough.
    expect((await prepare('client_id=1&card_id=502&card_uid=other')).status).toBe(404);
    const { url } = (await (await prepare(card)).json()) as { url: string };
    expect(url.startsWith(`${standIn.origin}/demo-bank/card-verify?verify=`)).toBe(true);
    const page = await (await fetch(url)).text();
    const approve = /href="([^"]*approve[^"]*)"/.exec(page)![1];
    const verified = await fetch(`${standIn.origin}${approve}`, { redirect: 'manual' });
    expect(verified.headers.get('location')).toBe('/verifyCard?card=502');
    const list = await run(CLIENT_CARDS_QUERY_DOCUMENT, new ClientCardsArguments({ cardId: 502 }).toJson());
    // Card 502 starts out unverified in the demo data, so true here can only come from the
    // approval.
    expect(ClientCards$Query.fromJson(list.data!).clientCards[0].isVerified).toBe(true);
  });

  it('starts again from the demo cards after a reset', async () => {
    await run(DELETE_CARD_CLIENT_MUTATION_DOCUMENT, new DeleteCardClientArguments({ cardId: 501 }).toJson());
    await standIn.reset();
    standIn.signIn();
    expect(await cardIds()).toEqual([501, 502]);
  });
});
