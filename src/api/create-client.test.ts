/*
 * Drives the two GraphQL clients against a fake fetch and checks what goes out and how answers and
 * failures come back. The fake records each request and then lets the test decide the response, so
 * address, headers and body can be inspected after the call. Failures are expected inside the
 * result and not as rejections, with failureOf sorting them into kinds. The timeout is tested on a
 * fake clock, apart from the other cases.
 */
import { APP_CHECK_FOR_UPDATE_QUERY_DOCUMENT } from './session/app-check-for-update.generated';
import { APP_ENABLED_QUERY_DOCUMENT } from './session/app-enabled.generated';
import { AppCheckForUpdateArguments } from './session/app-check-for-update.generated';
import type { Box } from '../core/storage/box';
import { CreateClient } from '../core/client/create-client';
import type { ClientCacheStore } from '../core/client/graphql-client';
import { GraphQLService } from '../core/client/graphql-service';
import { printDocument } from '../core/client/http-link';
import { failureOf } from '../core/client/load-failure';

/**
 * Holds only the parts of a request the tests look at. The abort signal is not among them, so the
 * timeout test has to listen for it separately.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The answer may be a response or a promise of one, which lets a test reject or never settle. The
 * default is a minimal successful answer for tests that only care about the request.
 */
function fakeFetch(answer: (sent: Sent) => Promise<Response> | Response = () => Response.json({ data: { ok: true } })) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Headers are taken over as they are, so lookups such as headers.token need the client to pass
    // a plain object and not a Headers instance.
    const entry = { url: String(url), headers: init?.headers as Record<string, string>, body: String(init?.body) };
    // Recorded before answering, so a request that is then refused or left hanging is still in the
    // list.
    sent.push(entry);
    return answer(entry);
  });
  return { sent, fetch: fetch as unknown as typeof globalThis.fetch };
}

describe('the app-wide client', () => {
  it('sends one POST with "rq-id", "token" and the body in the service order', async () => {
    const { sent, fetch } = fakeFetch();
    const client = new CreateClient({ origin: 'https://lk.example', getToken: () => 'secret-token', fetch }).createClient();
    // Taken before the query starts, as the lower bound for the request id checked below.
    const before = Date.now();
    const variables = new AppCheckForUpdateArguments({ os: 'android', version: '7.7.6' }).toJson();
    const result = await client.query({ document: APP_CHECK_FOR_UPDATE_QUERY_DOCUMENT, variables });

    expect(result).toEqual({ data: { ok: true }, exception: null });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://lk.example/quorvel-lka-backend');
    expect(sent[0].headers.token).toBe('secret-token');
    // Thirteen digits without a leading zero is the form of a current millisecond timestamp, and
    // the next check confirms that the id is not older than the call.
    expect(sent[0].headers['rq-id']).toMatch(/^[1-9]\d{12}$/);
    expect(Number(sent[0].headers['rq-id'])).toBeGreaterThanOrEqual(before);
    // The body is compared as text because the order operationName, variables, query is part of
    // what is checked; a parsed comparison would not notice a change.
    expect(sent[0].body).toBe(
      `{"operationName":null,"variables":{"os":"android","version":"7.7.6"},"query":${JSON.stringify(printDocument(APP_CHECK_FOR_UPDATE_QUERY_DOCUMENT))}}`,
    );
  });

  it('sends an empty variables object and an empty token when none is stored', async () => {
    const { sent, fetch } = fakeFetch();
    const client = new CreateClient({ origin: '', getToken: () => '', fetch }).createClient();
    // Called without variables on purpose: the body must still carry an empty object for them.
    await client.query({ document: APP_ENABLED_QUERY_DOCUMENT });
    expect(sent[0].url).toBe('/quorvel-lka-backend');
    expect(sent[0].headers.token).toBe('');
    expect(JSON.parse(sent[0].body)).toEqual({ operationName: null, variables: {}, query: printDocument(APP_ENABLED_QUERY_DOCUMENT) });
  });

  it('reads the token anew for every request', async () => {
    const { sent, fetch } = fakeFetch();
    let token = '';
    const client = new CreateClient({ origin: '', getToken: () => token, fetch }).createClient();
    await client.query({ document: APP_ENABLED_QUERY_DOCUMENT });
    // Changed after the client was built and used once, so a client that stored the token at
    // creation would send the old value again.
    token = 'after-sign-in';
    await client.mutate({ document: APP_ENABLED_QUERY_DOCUMENT });
    expect(sent.map((entry) => entry.headers.token)).toEqual(['', 'after-sign-in']);
  });

  // The last three columns are a part of the message, whether a link exception is set, and the
  // failure kind. The 503 row shows precedence: the status decides, and the GraphQL errors in its
  // body do not make it a service failure.
  it.each([
    ['GraphQL errors in the answer', () => Response.json({ data: null, errors: [{ message: 'Forbidden' }] }), 'Forbidden', false, 'service'],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), 'not JSON', true, 'unreadable'],
    ['JSON that is no GraphQL answer', () => Response.json({ page: 1 }), 'not a GraphQL answer', true, 'unreadable'],
    ['a failed service, even with GraphQL errors', () => Response.json({ data: null, errors: [{ message: 'Internal' }] }, { status: 503 }), 'HTTP 503', true, 'transport'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'The request failed', true, 'transport'],
  ])('reports %s as the failure of the result', async (_name, answer, message, isTransport, kind) => {
    const { fetch } = fakeFetch(answer);
    const client = new CreateClient({ origin: '', getToken: () => '', fetch }).createClient();
    const result = await client.query({ document: APP_ENABLED_QUERY_DOCUMENT });
    expect(result.data).toBeNull();
    expect(result.exception?.message).toContain(message);
    expect(result.exception?.linkException !== null).toBe(isTransport);
    expect(failureOf(result)).toBe(kind);
  });

  // Data and exception can both be set, so a caller that looks only at the data would miss the
  // error.
  it('keeps the data of an answer that also carries errors', async () => {
    const { fetch } = fakeFetch(() => Response.json({ data: { appEnabled: null }, errors: [{ message: 'partly' }] }));
    const client = new CreateClient({ origin: '', getToken: () => '', fetch }).createClient();
    const result = await client.query({ document: APP_ENABLED_QUERY_DOCUMENT });
    expect(result.data).toEqual({ appEnabled: null });
    expect(result.exception?.graphqlErrors).toEqual([{ message: 'partly' }]);
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    // Puts the real clock back after each test, so code that runs later does not wait on timers
    // nobody advances.
    afterEach(() => vi.useRealTimers());

    it('gives up after 10 seconds with the one error "Request timed out"', async () => {
      let aborted = false;
      // This response never settles, so the query can only end through the client's own timeout.
      const { fetch } = fakeFetch(() => new Promise<Response>(() => {}));
      // Wraps the fake to reach the abort signal, then passes the call on so that it hangs as
      // intended.
      const hanging = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
        init?.signal?.addEventListener('abort', () => (aborted = true));
        return fetch(url, init);
      });
      const client = new CreateClient({ origin: '', getToken: () => '', fetch: hanging as unknown as typeof globalThis.fetch }).createClient();
      const settled = vi.fn();
      const pending = client.query({ document: APP_ENABLED_QUERY_DOCUMENT }).then((result) => {
        settled();
        return result;
      });
      // Stops one millisecond short of the limit, so that together with the next step both sides
      // of the 10,000 ms boundary are checked.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.data).toBeNull();
      // The timeout arrives among the GraphQL errors, like an error the service reports itself,
      // yet failureOf must name it 'timeout' and not 'service'.
      expect(result.exception?.graphqlErrors).toEqual([{ message: 'Request timed out' }]);
      expect(failureOf(result)).toBe('timeout');
      // The pending request must be aborted as well, not merely abandoned while it goes on in the
      // background.
      expect(aborted).toBe(true);
    });
  });
});

describe('the saved-cards client', () => {
  it('sends "token" and no "rq-id"', async () => {
    const { sent, fetch } = fakeFetch();
    const service = new GraphQLService({ origin: 'https://lk.example', getToken: () => 'secret-token', fetch });
    const result = await service.performQuery(APP_ENABLED_QUERY_DOCUMENT);
    expect(result.data).toEqual({ ok: true });
    expect(sent[0].url).toBe('https://lk.example/quorvel-lka-backend');
    expect(sent[0].headers.token).toBe('secret-token');
    // The request id belongs to the app-wide client only; address and token are the same in both.
    expect(sent[0].headers).not.toHaveProperty('rq-id');
  });
});

// the box "graphqlClientStore" is what the cache holds on to
export const boxIsACacheStore = (box: Box): ClientCacheStore => box;
