/*
 * Runs downloadWhole against a scripted server to pin down which error a bad answer ends in and
 * which cache mode the next request uses. The server gives out its listed answers in order and
 * records each request. Which addresses failed last is remembered in the module under test and
 * outlives a single test.
 */
import { describe, expect, it } from 'vitest';
import { DownloadCheckError, DownloadStatusError, downloadWhole } from './download-whole';
import { fakeFileServer } from './fake-file-server';

const ORIGIN = 'https://app.example';
const FILE = 'export const n = 1;\n';
const digest = async (text: string) => `sha256-${Buffer.from(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))).toString('base64')}`;

describe('a build file checked against its digest', () => {
  it.each([
    { answer: FILE, outcome: 'the file' },
    { answer: FILE.slice(0, 9), outcome: DownloadCheckError },
    { answer: '<!doctype html><title>Sign in</title>', outcome: DownloadCheckError },
    // a 404 says a new build is out, even where the copy would fail the check
    { answer: 404, outcome: DownloadStatusError },
  ])('$answer: $outcome', async ({ answer, outcome }) => {
    const { fetchFile } = fakeFileServer({ [`${ORIGIN}/a.js`]: [answer] });
    const download = downloadWhole(`${ORIGIN}/a.js`, fetchFile, { integrity: await digest(FILE) });
    if (outcome === 'the file') await expect(download.then((bytes) => new TextDecoder().decode(bytes))).resolves.toBe(FILE);
    else await expect(download).rejects.toBeInstanceOf(outcome);
  });
});


describe('a build file whose last download failed', () => {
  it.each([
    { failure: 'a cut copy', answer: FILE.slice(0, 9) },
    { failure: 'an answer that was no file', answer: 503 },
  ])('after $failure, is asked for past the HTTP cache until a download of it comes', async ({ answer }) => {
    // Each row has its own address, so a failure remembered from one row cannot change the cache
    // mode of the other.
    const url = `${ORIGIN}/failed-${String(answer)}.js`;
    const { fetchFile, requests } = fakeFileServer({ [url]: [answer, answer, FILE] });
    const integrity = await digest(FILE);
    for (let attempt = 0; attempt < 2; attempt++) await expect(downloadWhole(url, fetchFile, { integrity })).rejects.toThrow();
    await downloadWhole(url, fetchFile, { integrity });
    await downloadWhole(url, fetchFile, { integrity });
    // The first request finds no failure on record. Two failures keep the address marked, so
    // requests two and three use "reload"; the third succeeds and clears the mark, which brings
    // the fourth back to "default".
    expect(requests.map((request) => request.cache)).toEqual(['default', 'reload', 'reload', 'default']);
  });
});
