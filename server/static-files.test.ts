import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startStandIn, type StandIn } from './stand-in';
import { chooseEncoding } from './static-files';

/**
 * The 25-character phrase repeated 200 times gives 5,000 characters: well over the 1024-byte
 * compression limit, and repetitive enough to shrink below a tenth.
 */
const script = `export const text = ${JSON.stringify('a line of the app script '.repeat(200))};\n`;
let dist: string;
let standIn: StandIn;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'static-files-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'images'));
  // 300 comments of 8 characters add 2,400 bytes, which lifts the page over the compression limit.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Plimora</title>${'<!-- -->'.repeat(300)}`);
  // The part after the last dash has eight characters, the fewest that count as a content hash and
  // earn the long cache time.
  writeFileSync(join(dist, 'assets', 'index-CVs_tCv5.js'), script);
  // Three bytes, far below the compression limit, though its type is compressible.
  writeFileSync(join(dist, 'assets', 'tiny-Dp63C1DI.css'), 'a{}');
  // source maps a build with maps on leaves beside its scripts
  writeFileSync(join(dist, 'assets', 'index-CVs_tCv5.js.map'), JSON.stringify({ version: 3, sources: ['../../src/app/main.tsx'], sourcesContent: ['secret source'] }));
  // The capital extension checks that source maps are recognised whatever their case.
  writeFileSync(join(dist, 'assets', 'tiny-Dp63C1DI.css.MAP'), '{}');
  writeFileSync(join(dist, 'images', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
  // 4,096 equal bytes would compress very well, so a plain answer shows that the file type decides
  // here, not the size.
  writeFileSync(join(dist, 'images', 'photo.png'), Buffer.alloc(4096, 7));
  standIn = await startStandIn({ port: 0, distDir: dist });
});

afterAll(async () => {
  await standIn.close();
  // Runs after the server has closed, so no request can still be reading the folder.
  rmSync(dist, { recursive: true, force: true });
});

/** The raw answer, body undecoded. */
function fetchRaw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's client adds no accept-encoding of its own and never decompresses, unlike fetch, so
    // each test controls the header and gets the raw body.
    get(`${standIn.origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('the stand-in\'s static files', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('sends a script compressed for "%s" as %s, its length that of the compressed bytes', async (accepted, encoding, decode) => {
    const answer = await fetchRaw('/assets/index-CVs_tCv5.js', { 'accept-encoding': accepted });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('accept-encoding');
    // A length taken from the file on disk would be too large here and leave the client waiting
    // for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(decode(answer.body).toString()).toBe(script);
  });

  // Each row stops compression for a different reason: no header, both encodings at weight 0, a
  // type that is not compressed, and a size under 1024 bytes.
  it.each([
    ['no accepted encoding', '/assets/index-CVs_tCv5.js', {}],
    ['a refused one', '/assets/index-CVs_tCv5.js', { 'accept-encoding': 'br;q=0, gzip;q=0' }],
    ['a picture already compressed', '/images/photo.png', { 'accept-encoding': 'br' }],
    ['a file too small to gain', '/assets/tiny-Dp63C1DI.css', { 'accept-encoding': 'br' }],
  ])('sends the plain bytes for %s', async (_case, path, headers) => {
    const answer = await fetchRaw(path, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  // "/" and "/SignInPage" both fall back to index.html and take its cache rule, not one for the
  // address asked. The logo has no hash in its name, so it is kept for an hour.
  it.each([
    ['/assets/index-CVs_tCv5.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/SignInPage', 'no-cache'],
    ['/images/logo.svg', 'public, max-age=3600'],
  ])('keeps %s as "%s"', async (path, expected) => {
    expect((await fetchRaw(path, { 'accept-encoding': 'gzip' })).headers['cache-control']).toBe(expected);
  });

  // "%2Emap" shows that the extension is judged after decoding, and the absent map that a missing
  // one gets the same 404 as an existing one.
  it.each(['/assets/index-CVs_tCv5.js.map', '/assets/index-CVs_tCv5.js%2Emap', '/assets/tiny-Dp63C1DI.css.MAP', '/assets/absent-CVs_tCv5.js.map'])(
    'serves no source map: %s is not found',
    async (path) => {
      const answer = await fetchRaw(path, { 'accept-encoding': 'br' });
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('secret source');
    },
  );

  it('answers a check of an unchanged file with 304 and no body, per encoding', async () => {
    const first = await fetchRaw('/images/logo.svg', { 'accept-encoding': 'br' });
    // The tag ends in "-br" because the first answer was brotli, so it matches only when the same
    // encoding is chosen again.
    const again = await fetchRaw('/images/logo.svg', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // the plain copy is another version of the file
    const plain = await fetchRaw('/images/logo.svg', { 'if-none-match': first.headers.etag! });
    // Without accept-encoding the tag has no suffix, so the brotli tag does not match and the
    // whole file is sent.
    expect(plain.status).toBe(200);
    expect(plain.headers['content-type']).toBe('image/svg+xml');
  });
});

describe('chooseEncoding', () => {
  // In "br;q=0.5, gzip;q=0.9" the higher weight wins. "*" gives both weight 1, and the tie goes to
  // brotli. In "*;q=0, gzip" brotli takes the star's 0 while gzip keeps its own 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('"%s" gets %s', (accepted, expected) => {
    expect(chooseEncoding(accepted)).toBe(expected);
  });
});
