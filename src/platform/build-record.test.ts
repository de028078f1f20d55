// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pageBuildRecord } from './build-record';
import { fakeFileServer } from './fake-file-server';

const ORIGIN = 'https://app.example';

describe("the page's build record", () => {
  const page = (tags: string) => {
    const document = new DOMParser().parseFromString(`<head>${tags}</head>`, 'text/html');
    return { document, fetch: () => Promise.reject(new Error('unused')) } as unknown as Window;
  };
  const resolve = (file: string) => `${ORIGIN}/${file}`;

  it('gives the digests the page carries without downloading the record', async () => {
    const { fetchFile, requests } = fakeFileServer({});
    const recordOf = pageBuildRecord(
      page(
        `<link rel="preload" as="fetch" href="${ORIGIN}/assets/view.js" data-integrity="sha256-view"><link rel="stylesheet" href="${ORIGIN}/assets/view.css" integrity="sha256-style"><meta name="build-record" content="assets/build-record-1.json">`,
      ),
      resolve,
      fetchFile,
    );
    expect([await recordOf(`${ORIGIN}/assets/view.js`), await recordOf(`${ORIGIN}/assets/view.css`)]).toEqual(['sha256-view', 'sha256-style']);
    expect(requests).toEqual([]);
  });

  it('downloads the record once; a cut one is asked for again past the HTTP cache', async () => {
    const record = JSON.stringify({ 'assets/news.js': 'sha256-news', 'assets/help.js': 'sha256-help' });
    const { fetchFile, requests } = fakeFileServer({ [`${ORIGIN}/assets/build-record-1.json`]: [record.slice(0, 30), record] });
    const recordOf = pageBuildRecord(page('<meta name="build-record" content="assets/build-record-1.json">'), resolve, fetchFile);
    await expect(recordOf(`${ORIGIN}/assets/news.js`)).rejects.toThrow(SyntaxError);
    await expect(recordOf(`${ORIGIN}/assets/news.js`)).resolves.toBe('sha256-news');
    await expect(recordOf(`${ORIGIN}/assets/help.js`)).resolves.toBe('sha256-help');
    expect(requests.map((request) => request.cache)).toEqual(['default', 'reload']);
  });

  it('a page that names no record checks nothing', async () => {
    const { fetchFile } = fakeFileServer({});
    await expect(pageBuildRecord(page(''), resolve, fetchFile)(`${ORIGIN}/assets/news.js`)).resolves.toBeUndefined();
  });
});
