// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pageBuildRecord } from './build-record';
import { fakeFileServer } from './fake-file-server';

const ORIGIN = 'https://app.example';

describe("the page's build record", () => {
  // Builds just enough of a window: a parsed document with the given head tags, and a fetch that
  // rejects, so a download that bypassed the injected fetchFile would fail.
  const page = (tags: string) => {
    const document = new DOMParser().parseFromString(`<head>${tags}</head>`, 'text/html');
    return { document, fetch: () => Promise.reject(new Error('unused')) } as unknown as Window;
  };
  const resolve = (file: string) => `${ORIGIN}/${file}`;

  it('gives the digests the page carries without downloading the record', async () => {
    const { fetchFile, requests } = fakeFileServer({});
    const record = pageBuildRecord(
      page(
        `<link rel="preload" as="fetch" href="${ORIGIN}/assets/view.js" data-integrity="sha256-view"><link rel="stylesheet" href="${ORIGIN}/assets/view.css" integrity="sha256-style"><meta name="build-record" content="assets/build-record-1.json">`,
      ),
      resolve,
      fetchFile,
    );
    // The script's digest comes from data-integrity on a preload link, the stylesheet's from the
    // ordinary integrity attribute.
    expect([await record.integrityOf(`${ORIGIN}/assets/view.js`), await record.integrityOf(`${ORIGIN}/assets/view.css`)]).toEqual(['sha256-view', 'sha256-style']);
    // Empty because the page itself names the script, not because a record was read.
    expect(await record.importsOf(`${ORIGIN}/assets/view.js`)).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('downloads the record once; a cut one is asked for again past the HTTP cache', async () => {
    // The number in the third place is an index into the same list: [0] says that news.js needs
    // list.js.
    const text = JSON.stringify({ files: [['assets/list.js', 'sha256-list'], ['assets/news.js', 'sha256-news', [0]]] });
    // The first 30 characters are incomplete JSON, so parsing the first answer throws the
    // SyntaxError expected below.
    const { fetchFile, requests } = fakeFileServer({ [`${ORIGIN}/assets/build-record-1.json`]: [text.slice(0, 30), text] });
    const record = pageBuildRecord(page('<meta name="build-record" content="assets/build-record-1.json">'), resolve, fetchFile);
    await expect(record.integrityOf(`${ORIGIN}/assets/news.js`)).rejects.toThrow(SyntaxError);
    // The failed download isn't kept, so this call starts another one.
    await expect(record.integrityOf(`${ORIGIN}/assets/news.js`)).resolves.toBe('sha256-news');
    await expect(record.importsOf(`${ORIGIN}/assets/news.js`)).resolves.toEqual([`${ORIGIN}/assets/list.js`]);
    await expect(record.importsOf(`${ORIGIN}/assets/list.js`)).resolves.toEqual([]);
    // Four calls make two requests: the failed one, and a second whose result serves the remaining
    // three.
    expect(requests.map((request) => request.cache)).toEqual(['default', 'reload']);
  });

  it('a page that names no record checks nothing', async () => {
    const { fetchFile } = fakeFileServer({});
    // Undefined means that no digest is known, which differs from the rejection given when a named
    // record can't be read.
    await expect(pageBuildRecord(page(''), resolve, fetchFile).integrityOf(`${ORIGIN}/assets/news.js`)).resolves.toBeUndefined();
  });
});
