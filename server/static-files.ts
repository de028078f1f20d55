import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// text worth compressing; pictures and fonts come compressed already
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);
const MIN_COMPRESSED_BYTES = 1024;

// the build names these after their content, so they never change under the same name
const HASHED_ASSET = /^assets\/.+-[\w-]{8,}\.\w+$/;
// what has to be looked at on every start: the page and the push worker, which name the hashed files
const ALWAYS_CHECKED = new Set(['index.html', 'firebase-messaging-sw.js', 'manifest.webmanifest']);

export interface StaticRequest {
  readonly headOnly: boolean;
  readonly requestHeaders?: IncomingHttpHeaders;
  /** Sent with every file. */
  readonly headers?: Readonly<Record<string, string>>;
}

type Encoding = 'br' | 'gzip';

/** Compressed copies, made once per file version. */
const compressed = new Map<string, { readonly version: string; readonly bytes: Buffer }>();

function compressedCopy(file: string, stats: Stats, encoding: Encoding): Buffer {
  const key = `${encoding} ${file}`;
  const version = `${stats.size}-${stats.mtimeMs}`;
  const cached = compressed.get(key);
  if (cached?.version === version) return cached.bytes;
  const plain = readFileSync(file);
  // a middling brotli level: close to the best size at a fraction of the time
  const bytes =
    encoding === 'br'
      ? brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length } })
      : gzipSync(plain, { level: 6 });
  compressed.set(key, { version, bytes });
  return bytes;
}

/** The best encoding the browser accepts, brotli before gzip; none when it forbids them or names none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const quality = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)).find((match) => match !== null);
    accepted.set(name, quality ? Number(quality[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export function cacheControl(relative: string): string {
  const path = relative.split(sep).join('/');
  if (HASHED_ASSET.test(path)) return 'public, max-age=31536000, immutable';
  if (ALWAYS_CHECKED.has(path)) return 'no-cache';
  // pictures and the animation keep their names across builds: kept a while, then checked again
  return 'public, max-age=3600';
}

/** Serves the built app; an address without a file extension falls back to index.html. */
export function serveStatic(distDir: string, pathname: string, response: ServerResponse, request: StaticRequest): void {
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  } catch {
    response.writeHead(400).end();
    return;
  }
  const root = normalize(distDir);
  let file = join(root, relative);
  // nothing outside the build folder is served, nor a source map that a build left in it
  if ((file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) || extname(relative).toLowerCase() === '.map') {
    response.writeHead(404).end();
    return;
  }
  if (!existsSync(file) || !statSync(file).isFile()) {
    if (extname(relative) !== '') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    relative = 'index.html';
    file = join(root, relative);
    if (!existsSync(file)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('The app is not built: run npx vite build');
      return;
    }
  }
  const stats = statSync(file);
  const extension = extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(extension);
  const encoding = compressible && stats.size >= MIN_COMPRESSED_BYTES ? chooseEncoding(request.requestHeaders?.['accept-encoding']) : null;
  const tag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    ...request.headers,
    'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'cache-control': cacheControl(relative),
    etag: tag,
  };
  if (compressible) headers.vary = 'accept-encoding';

  const known = request.requestHeaders?.['if-none-match'];
  if (known !== undefined && known.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag)) {
    response.writeHead(304, headers).end();
    return;
  }
  if (encoding) {
    const bytes = compressedCopy(file, stats, encoding);
    response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': bytes.length });
    response.end(request.headOnly ? undefined : bytes);
    return;
  }
  response.writeHead(200, { ...headers, 'content-length': stats.size });
  if (request.headOnly) response.end();
  else createReadStream(file).pipe(response);
}
