/*
 * Keeps the demo client's saved cards in module state and plays the bank pages that bind or verify
 * a card. GraphQL resolvers list, rename and delete cards and hand out binding addresses, while
 * plain HTTP routes serve the pages. Both flows work alike: a random id is stored in a map, put
 * into the page address, and removed on approval, just before the card is added or marked
 * verified. The final redirect leads to a small return page. Reset restores the cards, the id
 * counter and both maps.
 */
import { randomUUID } from 'node:crypto';
import type { PlainResponse, StandInArea, StandInContext } from '../stand-in-area';
import { signedInClient } from './session';
import { DEMO_CLIENT_ID, DEMO_PERSON } from './session-data';

// Saved cards of the demo client, and a demo bank page that binds a new one.

export interface DemoCard {
  id: number;
  clientId: number;
  isVerified: boolean;
  name: string | null;
  uid: string | null;
  holder: string | null;
  brand: string | null;
  alias: string | null;
}

/**
 * Serves as the template for every reset, so nothing may write to these objects. One card is
 * verified and one is not, which leaves 502 to go through verification.
 */
export const demoCards: readonly DemoCard[] = [
  {
    id: 501,
    clientId: DEMO_CLIENT_ID,
    isVerified: true,
    name: '220220******4417',
    uid: '5f0c2a9e-31d4-4c1b-9a57-0d6e8b1c2f01',
    holder: DEMO_PERSON.latin,
    brand: 'MIR',
    alias: 'Зарплатная',
  },
  {
    id: 502,
    clientId: DEMO_CLIENT_ID,
    isVerified: false,
    name: '427638******1905',
    uid: '9b7e4d12-6a0f-4e8c-b3d5-2c1f7a9e0b02',
    holder: DEMO_PERSON.latin,
    brand: 'VISA',
    alias: null,
  },
];

export const BANK_BIND_PATH = '/demo-bank/card-bind';
export const VERIFY_PREPARE_PATH = '/verifyCardPrepare';
const BANK_VERIFY_PATH = '/demo-bank/card-verify';
const VERIFIED_PATH = '/verifyCard';
const APPROVED_PATH = '/card-bind/approved';
const DECLINED_PATH = '/card-bind/declined';

/**
 * The clone has to be deep. Renaming and verifying write into the card objects, so with a shallow
 * copy they would change `demoCards` and a reset could not bring back the old values.
 */
let cards: DemoCard[] = structuredClone([...demoCards]);
/**
 * Starts above the demo ids 501 and 502, so a newly bound card cannot collide with them.
 */
let nextId = 600;
/** Binding pages handed out, by their one-time id, with the client they bind for. */
const bindings = new Map<string, number>();
/** Verification pages handed out, by their one-time id, with the card they verify. */
const verifications = new Map<string, number>();

/**
 * Returns the client id or throws, so callers need no branch of their own for a missing session.
 */
function signedIn(context: StandInContext): number {
  const client = signedInClient(context);
  // the list has no envelope, so a refusal can only be a GraphQL error
  if (!client) throw new Error('Требуется авторизация');
  return client.id;
}

/**
 * NaN equals nothing, not even itself, so a missing or non-numeric id finds no card.
 */
const idOf = (value: unknown): number => (typeof value === 'number' ? value : NaN);

/**
 * Matches on owner and id together; a card of another client therefore looks the same as one that
 * does not exist.
 */
function cardOf(clientId: number, cardId: unknown): DemoCard | undefined {
  return cards.find((card) => card.clientId === clientId && card.id === idOf(cardId));
}

/**
 * Puts the bind id into the approve link, which is how the approval route finds the client again.
 * The decline message is percent-encoded because it is Cyrillic text inside a query string.
 */
function bankPage(bindId: string): PlainResponse {
  const body = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Демо-банк</title></head><body style="font-family:sans-serif;padding:24px">
<h1>Привязка карты</h1><p>Демо-банк привяжет карту 5469 38** **** 0077.</p>
<p><a href="${BANK_BIND_PATH}/approve?bind=${bindId}">Привязать</a></p>
<p><a href="${DECLINED_PATH}?message=${encodeURIComponent('Операция отклонена')}">Отказаться</a></p>
</body></html>`;
  return { headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

// the return addresses the app watches for: small pages of their own, never the app in its frame
const returnPage = (text: string): PlainResponse => ({
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="ru"><head><meta charset="utf-8"></head><body style="font-family:sans-serif;padding:24px"><p>${text}</p></body></html>`,
});

function verifyPage(verifyId: string, card: DemoCard): PlainResponse {
  const body = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Демо-банк</title></head><body style="font-family:sans-serif;padding:24px">
<h1>Проверка карты</h1><p>Демо-банк спишет и вернёт 1 ₽ с карты ${card.name ?? ''}.</p>
<p><a href="${BANK_VERIFY_PATH}/approve?verify=${verifyId}">Подтвердить</a></p>
</body></html>`;
  return { headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

const json = (status: number, value: unknown): PlainResponse => ({ status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) });

function redirect(location: string): PlainResponse {
  return { status: 302, headers: { location }, body: '' };
}

export const cardsArea: StandInArea = {
  name: 'cards',
  query: {
    clientCards: ({ cardId }, context) => {
      const clientId = signedIn(context);
      // Ownership is applied before the optional id. With 502 the answer is an array of one, with
      // an unknown id it is empty, and without an id it holds all of the client's cards.
      const own = cards.filter((card) => card.clientId === clientId);
      return typeof cardId === 'number' ? own.filter((card) => card.id === cardId) : own;
    },
  },
  mutation: {
    deleteCardClient: ({ cardId }, context) => {
      // The session check runs while the arguments are evaluated, so a signed-out caller gets an
      // error and not false.
      const card = cardOf(signedIn(context), cardId);
      if (!card) return false;
      cards = cards.filter((other) => other !== card);
      return true;
    },
    renameAliasCardClient: ({ cardId, name }, context) => {
      const card = cardOf(signedIn(context), cardId);
      if (!card || typeof name !== 'string') return false;
      // `card` is the stored object itself, so the next list shows the name without writing
      // anything back.
      card.alias = name;
      return true;
    },
    getBankCardBindingUrl: (_args, context) => {
      // Uses the session lookup directly and not the throwing helper, because this answer has `ok`
      // and `error` fields to carry the refusal.
      const client = signedInClient(context);
      if (!client) return { ok: false, error: 'Требуется авторизация', url: null };
      const bindId = randomUUID();
      bindings.set(bindId, client.id);
      // our own address, not the one the request names
      return { ok: true, error: null, url: `http://${context.headers.host ?? '127.0.0.1'}${BANK_BIND_PATH}?bind=${bindId}` };
    },
  },
  routes: {
    // A plain HTTP route, so the session comes from the `token` header and not from a GraphQL
    // context. A header may also be absent or an array, and both then count as an empty token.
    [`GET ${VERIFY_PREPARE_PATH}`]: ({ url, headers }, sessions) => {
      const token = typeof headers.token === 'string' ? headers.token : '';
      const clientId = sessions.clientOf(token);
      const card = cards.find((one) => one.id === Number(url.searchParams.get('card_id')) && one.uid === url.searchParams.get('card_uid'));
      // Checked before the card, so a caller without a session gets 401 whether or not the card
      // exists.
      if (clientId === null || clientId === undefined) return json(401, { error: 'Требуется авторизация' });
      // An unknown card, another client's card and a `client_id` that differs from the session all
      // give the same 404.
      if (!card || card.clientId !== clientId || Number(url.searchParams.get('client_id')) !== clientId) return json(404, { error: 'Карта не найдена' });
      const verifyId = randomUUID();
      verifications.set(verifyId, card.id);
      return json(200, { url: `http://${headers.host ?? '127.0.0.1'}${BANK_VERIFY_PATH}?verify=${verifyId}` });
    },
    [`GET ${BANK_VERIFY_PATH}`]: ({ url }) => {
      const verifyId = url.searchParams.get('verify') ?? '';
      // An unknown or used id yields undefined from the map, which equals no card id, so the
      // outdated-link page is shown. A card deleted in the meantime ends the same way.
      const card = cards.find((one) => one.id === verifications.get(verifyId));
      return card ? verifyPage(verifyId, card) : returnPage('Ссылка устарела.');
    },
    [`GET ${BANK_VERIFY_PATH}/approve`]: ({ url }) => {
      const verifyId = url.searchParams.get('verify') ?? '';
      const card = cards.find((one) => one.id === verifications.get(verifyId));
      if (!card) return returnPage('Ссылка устарела.');
      // Removing the id makes the link work once; opening it again finds no card and changes
      // nothing.
      verifications.delete(verifyId);
      card.isVerified = true;
      return redirect(`${VERIFIED_PATH}?card=${card.id}`);
    },
    [`GET ${VERIFIED_PATH}`]: () => returnPage('Карта проверена.'),
    [`GET ${APPROVED_PATH}`]: () => returnPage('Карта привязана.'),
    [`GET ${DECLINED_PATH}`]: () => returnPage('Карта не привязана.'),
    // Showing the page only checks the id and does not use it up, so a reload still works until
    // approval.
    [`GET ${BANK_BIND_PATH}`]: ({ url }) => {
      const bindId = url.searchParams.get('bind') ?? '';
      return bindings.has(bindId) ? bankPage(bindId) : redirect(`${DECLINED_PATH}?message=${encodeURIComponent('Ссылка устарела')}`);
    },
    [`GET ${BANK_BIND_PATH}/approve`]: ({ url }) => {
      const bindId = url.searchParams.get('bind') ?? '';
      const clientId = bindings.get(bindId);
      if (clientId === undefined) return redirect(`${DECLINED_PATH}?message=${encodeURIComponent('Ссылка устарела')}`);
      // Removed before the card is added, so a second click on the same link is redirected to the
      // declined page and no duplicate appears.
      bindings.delete(bindId);
      // The old value is used and then raised: the first bound card gets 600, the next 601.
      const id = nextId++;
      cards.push({
        id,
        clientId,
        isVerified: false,
        name: '546938******0077',
        uid: randomUUID(),
        holder: DEMO_PERSON.latin,
        brand: 'MASTERCARD',
        alias: null,
      });
      return redirect(APPROVED_PATH);
    },
  },
  // Pages handed out earlier stop working too, since both maps are emptied. Going back to 600
  // keeps the ids of new cards predictable after each reset.
  reset() {
    cards = structuredClone([...demoCards]);
    nextId = 600;
    bindings.clear();
    verifications.clear();
  },
};
