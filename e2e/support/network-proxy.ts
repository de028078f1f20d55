import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy does with a request: let it through, cut its answer off after its first bytes,
 * or answer it with the first half of the file under the server's own headers and a length of its
 * own, as a middlebox that cut it would (the browser then takes it as whole). A connection closed
 * before any byte would lose nothing: a browser resends such a request.
 */
export type ProxyDecision = 'pass' | 'cut' | 'half';

export interface NetworkProxy {
  readonly origin: string;
  /** The paths asked for, in order, as they reached the proxy (so not what the browser's cache answered). */
  readonly paths: string[];
  /** Decides every later request. */
  setRule(rule: (request: IncomingMessage, index: number) => ProxyDecision): void;
  close(): Promise<void>;
}

/**
 * A network between the browser and the stand-in that can lose requests: unlike a page route it
 * leaves the browser's HTTP cache on, as a real network does.
 */
export async function startNetworkProxy(target: string): Promise<NetworkProxy> {
  const paths: string[] = [];
  let rule: (request: IncomingMessage, index: number) => ProxyDecision = () => 'pass';
  const upstream = new URL(target);
  const server = createServer((request, response) => {
    const index = paths.push(request.url ?? '/') - 1;
    const decision = rule(request, index);
    if (decision === 'cut') {
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '4096', 'cache-control': 'no-store' });
      response.write('lost', () => response.destroy());
      return;
    }
    const headers = { ...request.headers, host: upstream.host };
    // the half of a compressed body would not decode: the cut copy is the plain file's half
    if (decision === 'half') headers['accept-encoding'] = 'identity';
    const outgoing = forward({ host: upstream.hostname, port: upstream.port, method: request.method, path: request.url, headers }, (answer: IncomingMessage) => {
      if (decision === 'pass') {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const half = body.subarray(0, Math.floor(body.length / 2));
        response.writeHead(answer.statusCode ?? 502, { ...answer.headers, 'content-length': String(half.length) });
        response.end(half);
      });
    });
    outgoing.on('error', () => response.destroy());
    request.pipe(outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    setRule: (next) => (rule = next),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
