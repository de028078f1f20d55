import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy does with a request: let it through, or cut its answer off after its first bytes.
 * A connection closed before any byte would lose nothing: a browser resends such a request.
 */
export type ProxyDecision = 'pass' | 'cut';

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
    const outgoing = forward(
      { host: upstream.hostname, port: upstream.port, method: request.method, path: request.url, headers: { ...request.headers, host: upstream.host } },
      (answer: IncomingMessage) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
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
