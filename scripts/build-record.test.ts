/*
 * Builds a small site in a temporary directory, runs writeBuildRecord on it twice, then reads back
 * the JSON record and the rewritten page. The digests expected come from integrityOf over the same
 * texts that were written to disk. A second case gives importsOfChunks a hand-written graph and
 * touches no files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { importsOfChunks, importsOfRecord, integrityOf, writeBuildRecord, type BuildRecord } from './build-record';

const PAGE = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-a1b2c3d4.js"></script>
<link rel="stylesheet" crossorigin href="/assets/view-e5f6a7b8.css">
<link rel="preload" as="fetch" crossorigin href="/assets/view-c9d0e1f2.js">
<link rel="icon" href="/images/logo.svg">
</head><body></body></html>`;
/**
 * No tag of the page names the news-page script, so it shows that the record covers more than the
 * page's own files.
 */
const FILES: Record<string, string> = {
  'assets/index-a1b2c3d4.js': 'import("./view-c9d0e1f2.js");',
  'assets/view-e5f6a7b8.css': 'body{color:#fff}',
  'assets/view-c9d0e1f2.js': 'export const n = 1;',
  'assets/news-page-33445566.js': 'export const m = 2;',
};

let dist = '';
// The graph case makes no directory, so this can meet a path already removed; force lets that
// pass.
afterEach(() => rmSync(dist, { recursive: true, force: true }));

it("records every script and style, and the page's tags carry their digests, the same however often it runs", () => {
  dist = mkdtempSync(join(tmpdir(), 'record-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  for (const [file, text] of Object.entries(FILES)) writeFileSync(join(dist, file), text);
  // The SVG is listed but never written: reading it would throw, so names must be filtered by
  // extension before any digest is taken.
  const files = ['index.html', ...Object.keys(FILES), 'assets/logo-778899aa.svg'];

  // In the sorted record the index script has place 0, so this entry is stored as [0] and
  // importsOfRecord turns it back into the name.
  const imports = { 'assets/view-c9d0e1f2.js': ['assets/index-a1b2c3d4.js'] };
  const name = writeBuildRecord(dist, '/', files, imports);
  // The second run meets a page that already has digests and the meta element, and must replace
  // them instead of adding more.
  expect(writeBuildRecord(dist, '/', files, imports)).toBe(name);
  const record = JSON.parse(readFileSync(join(dist, name), 'utf8')) as BuildRecord;
  expect(Object.fromEntries(record.files.map(([file, digest]) => [file, digest]))).toEqual(Object.fromEntries(Object.entries(FILES).map(([file, text]) => [file, integrityOf(text)])));
  expect(importsOfRecord(record)).toEqual(imports);

  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  expect(page).toContain(`<script integrity="${integrityOf(FILES['assets/index-a1b2c3d4.js'])}" type="module"`);
  expect(page).toContain(`<link integrity="${integrityOf(FILES['assets/view-e5f6a7b8.css'])}" rel="stylesheet"`);
  // the app takes the preload up with its own checked download
  expect(page).toContain(`<link data-integrity="${integrityOf(FILES['assets/view-c9d0e1f2.js'])}" rel="preload"`);
  expect(page).toContain('<link rel="icon" href="/images/logo.svg">');
  expect(page.match(/<meta name="build-record"[^>]*>/g)).toEqual([`<meta name="build-record" content="${name}" />`]);
});

it("gives each chunk every script it imports, theirs included, once, and not itself", () => {
  const chunks = [
    { fileName: 'page.js', imports: ['list.js', 'kit.js'] },
    { fileName: 'list.js', imports: ['kit.js', 'page.js'] },
    { fileName: 'kit.js', imports: ['entry.js'] },
    { fileName: 'entry.js', imports: [] },
  ];
  // page.js and list.js import each other, so walking from page.js collects list.js, kit.js,
  // entry.js and then page.js itself, which is dropped at the end. entry.js needs nothing and gets
  // no key.
  expect(importsOfChunks(chunks)).toEqual({ 'page.js': ['list.js', 'kit.js', 'entry.js'], 'list.js': ['kit.js', 'entry.js', 'page.js'], 'kit.js': ['entry.js'] });
});
