import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areas as registeredAreas } from './areas';
import { GraphQLEndpoint, loadSchema, type ScenarioAnswer } from './graphql-endpoint';
import { readMultipartPayload, type MultipartPayload } from './multipart-request';
import { Sessions } from './sessions';
import type { PlainResponse, StandInArea } from './stand-in-area';
import { pageHeaders } from './page-policy';
import { serveStatic } from './static-files';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
export const GRAPHQL_PATH = '/quorvel-lka-backend';
/**
 * 30 MiB, or 31,457,280 bytes; a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 30 * 1024 * 1024;

/**
 * An entry is stored before its answer is known, which is why failure alone can be written later.
 */
export interface RecordedRequest {
  readonly method: string;
  /** Path with the query string, as requested. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /**
   * The bytes decoded as UTF-8, so binary parts of an upload are not kept exactly.
   */
  readonly body: string;
  /** Why the stand-in refused or could not answer the request; null when it answered. */
  failure: string | null;
}

/**
 * Without options the server listens on port 8080, serves "dist" under the project root, reads
 * src/api/schema.graphql and uses the registered areas.
 */
export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  distDir?: string;
  schemaFile?: string;
  areas?: readonly StandInArea[];
  /** Answers the control routes under "/__standin/"; only tests turn them on, the demo answers 404. */
  controlRoutes?: boolean;
}

export interface StandIn {
  readonly port: number;
  readonly origin: string;
  readonly sessions: Sessions;
  /**
   * The live list, not a copy: it grows with new requests and a reset empties it.
   */
  readonly requests: readonly RecordedRequest[];
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return readBodyBytes(request).then((bytes) => bytes.toString('utf8'));
}

/**
 * Collects the body as bytes and decodes nothing, so a character split between two chunks stays
 * whole and an upload keeps its binary content.
 */
function readBodyBytes(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is stored, so no more than the limit is ever held.
      if (size > MAX_BODY_BYTES) {
        // Rejecting first settles the promise with this message; an error event caused by the
        // destroy can no longer replace it.
        reject(new Error('The body is too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolveBody(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length has to be in bytes, not characters: "é" is one character but two bytes, and a short
  // count would cut the JSON.
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

function sendPlain(response: ServerResponse, answer: PlainResponse): void {
  // The route's own headers come last, so they win over the computed length when both use the same
  // lowercase name.
  response.writeHead(answer.status ?? 200, { 'content-length': Buffer.byteLength(answer.body), ...answer.headers });
  response.end(answer.body);
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : value ?? '';
}

/** Starts the stand-in backend on 127.0.0.1 only. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const areas = options.areas ?? registeredAreas;
  const distDir = options.distDir ?? resolve(ROOT, 'dist');
  const endpoint = new GraphQLEndpoint(loadSchema(options.schemaFile ?? resolve(ROOT, 'src/api/schema.graphql')), areas);
  const sessions = new Sessions();
  const requests: RecordedRequest[] = [];
  // Keys are "METHOD /path"; when two areas name the same route, the later area's handler replaces
  // the earlier one.
  const routes = new Map(areas.flatMap((area) => Object.entries(area.routes ?? {})));
  // Worked out once at the start, so changed build settings need a restart to show.
  const appHeaders = pageHeaders();

  const reset = (): void => {
    for (const area of areas) area.reset();
    sessions.clear();
    endpoint.clearScenario();
    // Emptied in place because the returned StandIn holds this same array; a new one would leave
    // callers with the old list.
    requests.length = 0;
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const method = request.method ?? 'GET';
    // The request carries only a path, and URL needs a base to parse it; the host given here plays
    // no part in routing.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');

    if (url.pathname.startsWith('/__standin/')) {
      const route = `${method} ${url.pathname}`;
      // While the control routes are off, every address under the prefix gets the same 404,
      // whichever method is used.
      if (!options.controlRoutes) {
        sendJson(response, 404, { ok: false, error: 'Not found' });
      } else if (route === 'POST /__standin/reset') {
        reset();
        sendJson(response, 200, { ok: true });
      } else if (route === 'POST /__standin/scenario') {
        let answers: unknown;
        try {
          answers = JSON.parse(await readBody(request));
        } catch {
          // Unreadable JSON becomes null and so shares the 400 below.
          answers = null;
        }
        // typeof gives "object" for null and for arrays too, so both are ruled out separately.
        if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) {
          sendJson(response, 400, { ok: false, error: 'Expected {"<operationName>": <answer>}' });
          return;
        }
        endpoint.addScenario(answers as Record<string, ScenarioAnswer>);
        sendJson(response, 200, { ok: true });
      } else if (route === 'GET /__standin/requests') {
        sendJson(response, 200, requests);
      } else {
        sendJson(response, 404, { ok: false, error: `No control route ${route}` });
      }
      return;
    }

    const plainRoute = routes.get(`${method} ${url.pathname}`);
    // "&&" binds tighter than "||", so the method test is one condition. A GET of an unknown path
    // goes to the static files, while a POST to it counts as backend traffic and is recorded.
    const isBackend = url.pathname === GRAPHQL_PATH || plainRoute !== undefined || method !== 'GET' && method !== 'HEAD';
    if (!isBackend) {
      serveStatic(distDir, url.pathname, response, { headOnly: method === 'HEAD', requestHeaders: request.headers, headers: appHeaders });
      return;
    }

    // The stream can be read just once, so the text and the multipart reader below both work from
    // these bytes.
    const bytes = await readBodyBytes(request);
    const body = bytes.toString('utf8');
    const recorded: RecordedRequest = { method, path: request.url ?? '/', headers: request.headers, body, failure: null };
    requests.push(recorded);

    if (plainRoute) {
      sendPlain(response, await plainRoute({ method, url, headers: request.headers, body }, sessions));
      return;
    }
    // Reached by a GET of the GraphQL path, or by a method such as POST on a path with no route.
    if (url.pathname !== GRAPHQL_PATH || method !== 'POST') {
      recorded.failure = `No route ${method} ${url.pathname}`;
      sendJson(response, 404, { errors: [{ message: recorded.failure }] });
      return;
    }
    let payload: string | MultipartPayload = body;
    if (/^multipart\/form-data\b/i.test(headerText(request.headers['content-type']))) {
      const read = await readMultipartPayload(request.headers, bytes);
      // A string from the reader is the reason it failed; anything else is the payload.
      if (typeof read === 'string') {
        recorded.failure = read;
        sendJson(response, 400, { errors: [{ message: read }] });
        return;
      }
      payload = read;
    }
    const outcome = await endpoint.handle(payload, { token: headerText(request.headers.token), headers: request.headers, sessions });
    if (outcome.kind === 'transportError') {
      recorded.failure = 'transport error (scenario)';
      // a cut-off answer: a browser resends a request whose connection closed before any byte came
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1024' });
      // Eight bytes go out of the 1024 announced, and the connection is cut in the write callback,
      // after they were handed over. The client therefore sees a broken answer, not an empty one.
      response.write('{"data":', () => response.destroy());
      return;
    }
    recorded.failure = outcome.failure;
    sendJson(response, outcome.status, outcome.body);
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // Once headers are out a 500 can't be sent any more, so cutting the connection is the
      // remaining way to signal failure.
      if (!response.headersSent) sendJson(response, 500, { errors: [{ message: error instanceof Error ? error.message : 'Internal error' }] });
      else response.destroy();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    // A port already in use arrives as this event and makes startStandIn reject.
    server.once('error', reject);
    server.listen(options.port ?? 8080, '127.0.0.1', () => resolveListen());
  });
  // Read after listening has begun, since port 0 is replaced by a real number only then.
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    sessions,
    requests,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        // Closing the server waits for open connections, and a browser or client may keep idle
        // ones alive, so they are ended here.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolveClose()));
      }),
  };
}
