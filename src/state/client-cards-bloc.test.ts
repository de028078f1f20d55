/*
 * Drives the saved-cards bloc through its events and checks the states it emits. Most of the work
 * runs over a fake transport whose answers are set per test, with a recorded list of emitted
 * states to compare. Later groups tie the bloc to a fake session that ends and begins, and finally
 * run it over the GraphQL service with a recording fetch to check what is sent. Loads finish
 * asynchronously, so a test has to let them settle before it reads their outcome.
 */
import type { JsonMap } from '../core/client/json-value';
import { FakeTransport, type FakeAnswer } from '../core/client/fake-transport';
import type { FailureKind } from '../core/client/load-failure';
import { GraphQLService } from '../core/client/graphql-service';
import { ChangeNotifier } from '../core/observable/change-notifier';
import {
  ClientCardsBloc,
  ClientCardsStates,
  ClientCardsStatus,
  GetClientCards,
  SelectCard,
  type CardsQueryService,
} from './client-cards-bloc';

const card = (id: number, alias: string | null = null): JsonMap => ({
  id,
  clientId: 77,
  isVerified: true,
  name: '411111******1111',
  uid: `uid-${id}`,
  holder: 'IVAN PETROV',
  brand: 'VISA',
  alias,
});

const cards = (...list: JsonMap[]): FakeAnswer => ({ data: { clientCards: list } });

/**
 * Reduces the fake client to the one method the bloc is given, with document and variables joined
 * into a single object.
 */
function serviceOver(transport: FakeTransport): CardsQueryService {
  const client = transport.client();
  return { performQuery: (document, variables) => client.query({ document, variables }) };
}

/** A bloc over a fake transport, and every state it emitted. */
function setUp(answer?: FakeAnswer) {
  const transport = new FakeTransport();
  // Without an answer nothing is prepared here; the tests that do this replace the transport's
  // request with their own.
  if (answer) transport.answer('ClientCards', answer);
  const bloc = new ClientCardsBloc(serviceOver(transport));
  const emitted: ClientCardsStates[] = [];
  // The listener is added after construction, so the initial state is not in the list.
  bloc.addListener(() => emitted.push(bloc.state));
  return { transport, bloc, emitted };
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the fake
 * transport. It does not wait for real input or output.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * On return, emitted already holds the loading state and the outcome; a test that counts later
 * states has to empty it first.
 */
async function loaded(answer: FakeAnswer) {
  const run = setUp(answer);
  run.bloc.add(new GetClientCards());
  await settle();
  return run;
}

const ids = (state: ClientCardsStates) => state.clientCards.map((entry) => entry.id);

describe('ClientCardsBloc', () => {
  it('starts empty and goes to loading at once on GetClientCards, sending "cardId" null', async () => {
    const { bloc, transport } = setUp(cards(card(1)));
    expect(bloc.state).toEqual(new ClientCardsStates([], ClientCardsStatus.initial, 0));
    bloc.add(new GetClientCards());
    // Read without waiting, so add must switch to loading synchronously.
    expect(bloc.state.status).toBe(ClientCardsStatus.loading);
    await settle();
    // cardId has to be present as null; a request that left the key out would not match.
    expect(transport.requestsOf('ClientCards').map((request) => request.variables)).toEqual([{ cardId: null }]);
  });

  it('takes the cards in the answer order and selects the first', async () => {
    const { bloc, emitted } = await loaded(cards(card(12), card(5)));
    expect(emitted.map((state) => state.status)).toEqual([ClientCardsStatus.loading, ClientCardsStatus.success]);
    expect(ids(bloc.state)).toEqual([12, 5]);
    expect(bloc.state.idSelected).toBe(12);
  });

  it('an empty list is a success that keeps the earlier selection', async () => {
    const { bloc, transport } = await loaded(cards(card(12)));
    transport.answer('ClientCards', cards());
    bloc.add(new GetClientCards());
    await settle();
    // With no first card to select, the earlier id 12 stays, although the list no longer holds it.
    expect(bloc.state).toEqual(new ClientCardsStates([], ClientCardsStatus.success, 12));
  });

  // Each row gives a label, the failing answer and the expected failure kind. The GraphQL errors
  // row also carries card 3, which must not replace the earlier cards: data that comes with errors
  // is dropped.
  it.each<[string, FakeAnswer, FailureKind]>([
    ['a transport failure', { transportError: true }, 'transport'],
    ['a timeout', { timeout: true }, 'timeout'],
    ['GraphQL errors', { data: { clientCards: [card(3)] }, errors: [{ message: 'boom' }] }, 'service'],
    ['no data', { data: null }, 'unreadable'],
    ['an answer the reader rejects', { data: { clientCards: [{ id: 'x' }] } }, 'unreadable'],
  ])('after %s it reports error and keeps the earlier cards and selection', async (_case, failure, kind) => {
    const { bloc, transport } = await loaded(cards(card(12), card(5)));
    // Selects the second card, so that a kept selection of 5 can be told from a fresh selection of
    // the first card, 12.
    bloc.add(new SelectCard(5));
    transport.answer('ClientCards', failure);
    bloc.add(new GetClientCards());
    await settle();
    expect(bloc.state.status).toBe(ClientCardsStatus.error);
    expect(bloc.failure).toBe(kind);
    expect(ids(bloc.state)).toEqual([12, 5]);
    expect(bloc.state.idSelected).toBe(5);
    transport.answer('ClientCards', cards(card(12)));
    bloc.add(new GetClientCards());
    await settle();
    // A later success clears the failure kind.
    expect(bloc.failure).toBeNull();
  });

  it('SelectCard selects any id, emits once for a repeated id, and a reload selects the first again', async () => {
    const { bloc, emitted } = await loaded(cards(card(12), card(5)));
    // Emptied in place, because the listener goes on pushing into this same array.
    emitted.length = 0;
    bloc.add(new SelectCard(999));
    bloc.add(new SelectCard(999));
    // 999 is in no card, so the id is not checked against the list. The second event leads to an
    // equal state and emits nothing.
    expect(emitted).toEqual([new ClientCardsStates(bloc.state.clientCards, ClientCardsStatus.selected, 999)]);
    bloc.add(new GetClientCards());
    await settle();
    expect(bloc.state.idSelected).toBe(12);
  });

  it('keeps the answer of the load that answers last', async () => {
    const { bloc, transport } = setUp();
    // Holds one resolver per request in sending order, so the test can answer them in reverse.
    const pending: ((answer: JsonMap) => void)[] = [];
    vi.spyOn(transport, 'request').mockImplementation(
      () => new Promise((resolve) => pending.push((data) => resolve({ data, errors: [] }))),
    );
    bloc.add(new GetClientCards());
    bloc.add(new GetClientCards());
    // The second load answers first with card 2, then the first load answers with card 1 and
    // overwrites it. Arrival decides, not the order of sending.
    pending[1]({ clientCards: [card(2)] });
    await settle();
    pending[0]({ clientCards: [card(1)] });
    await settle();
    expect(ids(bloc.state)).toEqual([1]);
  });

  it('compares events by their fields', () => {
    expect(new GetClientCards().equals(new GetClientCards())).toBe(true);
    expect(new SelectCard(1).equals(new SelectCard(1))).toBe(true);
    expect(new SelectCard(1).equals(new SelectCard(2))).toBe(false);
  });
});

/**
 * Notifies on each call, even with an unchanged value, which lets a test announce the same status
 * twice.
 */
class FakeSession extends ChangeNotifier {
  isLoggedIn = true;
  set(loggedIn: boolean): void {
    this.isLoggedIn = loggedIn;
    this.notifyListeners();
  }
}

describe('ClientCardsBloc across sessions', () => {
  it('forgets the cards when the session ends and loads again when one begins', async () => {
    const { bloc, transport } = await loaded(cards(card(12)));
    const session = new FakeSession();
    // Following a session that is already signed in starts no load by itself.
    bloc.followSession(session);

    session.set(false);
    expect(bloc.state).toEqual(ClientCardsStates.initial);

    transport.answer('ClientCards', cards(card(40)));
    session.set(true);
    await settle();
    expect(ids(bloc.state)).toEqual([40]);
    // One request comes from loaded and one from the new session; the end of the session sends
    // none.
    expect(transport.requestsOf('ClientCards')).toHaveLength(2);
  });

  it('does not reload when the status is announced again unchanged', async () => {
    const { bloc, transport } = await loaded(cards(card(12)));
    const session = new FakeSession();
    bloc.followSession(session);
    // The session was already signed in, so this announcement is no change and the count stays at
    // the one request from loaded.
    session.set(true);
    await settle();
    expect(transport.requestsOf('ClientCards')).toHaveLength(1);
  });

  it("drops a load that answers after the session ended, so the next client never sees the last one's cards", async () => {
    const { bloc, transport } = setUp();
    const session = new FakeSession();
    bloc.followSession(session);
    // The placeholder is replaced when the transport's request runs. That has to happen inside
    // add, because the answer is given right after it without waiting.
    let answer: (data: JsonMap) => void = () => undefined;
    vi.spyOn(transport, 'request').mockImplementation(
      () => new Promise((resolve) => (answer = (data) => resolve({ data, errors: [] }))),
    );
    bloc.add(new GetClientCards());
    session.set(false);
    answer({ clientCards: [card(12)] });
    await settle();
    // The late card 12 is ignored, so the state stays as the end of the session left it.
    expect(bloc.state).toEqual(ClientCardsStates.initial);
  });
});

describe('ClientCardsBloc over the second client', () => {
  it('sends ClientCards with "token" and without "rq-id"', async () => {
    const sent: { headers: Record<string, string>; body: string }[] = [];
    // Records the headers and body of each call, then answers with one card, so the request can be
    // checked without a network.
    const fetch = (async (_url: string | URL | Request, init?: RequestInit) => {
      sent.push({ headers: init?.headers as Record<string, string>, body: String(init?.body) });
      return Response.json({ data: { clientCards: [card(7)] } });
    }) as typeof globalThis.fetch;
    const bloc = new ClientCardsBloc(new GraphQLService({ origin: 'https://lk.example', getToken: () => 'session-token', fetch }));
    bloc.add(new GetClientCards());
    // Polls for success, because reading a real Response may take more turns than settle allows.
    await vi.waitFor(() => expect(bloc.state.status).toBe(ClientCardsStatus.success));

    expect(sent).toHaveLength(1);
    expect(sent[0].headers.token).toBe('session-token');
    // Names are lowercased first, because header names are case-insensitive and another spelling
    // would slip past the check.
    expect(Object.keys(sent[0].headers).map((name) => name.toLowerCase())).not.toContain('rq-id');
    // Only the listed keys are compared, so the body may hold more, such as the query checked
    // below.
    expect(JSON.parse(sent[0].body)).toMatchObject({ operationName: null, variables: { cardId: null } });
    expect(JSON.parse(sent[0].body).query).toContain('clientCards(cardId: $cardId)');
  });
});
