import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentNode } from 'graphql';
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
import { CreateClient } from '../../src/core/client/create-client';
import type { GraphQLClient, OperationResult } from '../../src/core/client/graphql-client';
import type { JsonMap } from '../../src/core/client/json-value';
import { startStandIn, type StandIn } from '../stand-in';
import { DEMO_CLIENT_ID } from './session-data';

let standIn: StandIn;
let dist: string;
let token = '';
let client: GraphQLClient;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-cards-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Plimora</title>');
  standIn = await startStandIn({ port: 0, distDir: dist });
  client = new CreateClient({ origin: standIn.origin, getToken: () => token }).createClient();
});

afterAll(async () => {
  await standIn.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${standIn.origin}/__standin/reset`, { method: 'POST' });
  token = standIn.sessions.issue(DEMO_CLIENT_ID);
});

const run = (document: DocumentNode, variables: JsonMap): Promise<OperationResult> => client.mutate({ document, variables });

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
    token = '';
    const result = await run(CLIENT_CARDS_QUERY_DOCUMENT, new ClientCardsArguments().toJson());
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
    const approve = /href="([^"]*approve[^"]*)"/.exec(page)![1];
    const bound = await fetch(`${standIn.origin}${approve}`, { redirect: 'manual' });
    expect(bound.headers.get('location')).toBe('/card-bind/approved');
    expect(await cardIds()).toEqual([501, 502, 600]);

    const reused = await fetch(`${standIn.origin}${approve}`, { redirect: 'manual' });
    expect(reused.headers.get('location')).toMatch(/^\/card-bind\/declined\?message=/);
    expect(await cardIds()).toHaveLength(3);
  });

  it('starts again from the demo cards after a reset', async () => {
    await run(DELETE_CARD_CLIENT_MUTATION_DOCUMENT, new DeleteCardClientArguments({ cardId: 501 }).toJson());
    await fetch(`${standIn.origin}/__standin/reset`, { method: 'POST' });
    token = standIn.sessions.issue(DEMO_CLIENT_ID);
    expect(await cardIds()).toEqual([501, 502]);
  });
});
