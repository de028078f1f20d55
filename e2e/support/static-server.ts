/*
 * Maps each request path to a file under a root folder and sends it whole, typed by its extension,
 * until the caller closes the server.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface RunningServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves the built app on 127.0.0.1 at a free port; unknown paths get the app's page. */
export async function startStaticServer(root = resolve('dist')): Promise<RunningServer> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path);
    // A path without an extension, such as `/surveys`, gets index.html; a missing file with one,
    // such as `/gone.js`, goes on to the 404.
    const served = file.startsWith(root) && extname(file) ? file : join(root, 'index.html');
    readFile(served).then(
      (body) => {
        response.writeHead(200, { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  // Port 0 lets the system choose, so the real port can be read only after listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // The error for a server that is not running is dropped, so a second close resolves too.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
