// The figures behind `npm run bench`: sizes of the built app and ratios measured within one run,
// so they hold on a noisy machine. Each line: name value unit budget ok|over.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';
import { DEMO_ACCOUNT_IDS } from '../server/areas/accounts-data';
import { DEMO_CLIENT_ID } from '../server/areas/session-data';
import { startStandIn } from '../server/stand-in';
import { ELS_INFO_QUERY_DOCUMENT, ElsInfo$Query, ElsInfoArguments } from '../src/api/details/els-info.generated';
import { CreateClient } from '../src/core/client/create-client';
import type { JsonMap } from '../src/core/client/json-value';
import { interactionFigures, welcomeLargestPaintMs } from './bench-page';
import { BoxFile } from '../src/core/storage/box-file';
import { crc32 } from '../src/core/storage/crc32';
import { MemoryFiles } from '../src/core/storage/memory-files';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, 'dist');

function line(name: string, value: number, unit: string, budget: number): void {
  console.info(`${name} ${value.toFixed(unit === 'KiB' ? 1 : 2)} ${unit} ${budget} ${value <= budget ? 'ok' : 'over'}`);
}

const gzipKiB = (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }).length / 1024;

/** Every script and style the browser fetches before the welcome page's "Продолжить" can be tapped. */
async function startRoadKiB(): Promise<number> {
  const standIn = await startStandIn({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(js|css)$/.test(path)) fetched.add(path);
    });
    await page.goto(standIn.origin);
    await page.getByRole('button', { name: 'Продолжить' }).waitFor({ state: 'visible', timeout: 30_000 });
    let total = 0;
    for (const path of fetched) total += gzipKiB(readFileSync(resolve(DIST, `.${path}`)));
    return total;
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/** Interaction latency, the welcome page's largest paint and the main thread at rest, all at 4x CPU. */
async function pageFigures(): Promise<void> {
  const standIn = await startStandIn({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const figures = await interactionFigures(browser, standIn.origin);
    line('inp-tab-switch', figures.tabSwitchMs, 'ms', 50);
    line('inp-sheet-open', figures.sheetOpenMs, 'ms', 50);
    line('inp-sign-in-key', figures.signInKeyMs, 'ms', 50);
    line('sign-in-rest-busy', figures.signInBusyShare * 100, '%', 2);
    line('welcome-lcp-slow', (await welcomeLargestPaintMs(browser, standIn.origin)) / 1000, 's', 1.5);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/** Every script and style the build holds, the push worker (outside the hashed assets) among them. */
function wholeAppKiB(): number {
  const files = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter((name) => /\.(js|css)$/.test(name));
  return files.reduce((total, name) => total + gzipKiB(readFileSync(resolve(DIST, name))), 0);
}

/** The median of a few runs of `task`, in milliseconds. */
async function median(task: () => Promise<unknown> | unknown, runs = 5): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const ENTRIES = 10_000;

async function filledBox(): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  const box = await BoxFile.open(files, 'bench');
  await Promise.all(Array.from({ length: ENTRIES }, (_, index) => box.put(`key${index}`, `value number ${index} of the bench box`)));
  await box.close();
  return files;
}

async function storeFigures(): Promise<void> {
  const files = await filledBox();
  const bytes = files.files.get('bench.box')!;
  const raw = await median(async () => crc32((await (await files.open('bench.box')).read(0, bytes.length)).slice()));
  const openAndRead = await median(async () => {
    const box = await BoxFile.open(files, 'bench');
    for (const key of box.keys) box.get(key);
    await box.close();
  }, 9);
  line('store-open-read', openAndRead / raw, 'x', 1.5);

  const rawWrite = await median(async () => {
    const target = await files.open('bench-copy');
    crc32(bytes);
    await target.write(0, bytes.slice());
  });
  const overwrite = await median(async () => {
    const copy = new MemoryFiles();
    copy.files.set('bench.box', bytes.slice());
    const box = await BoxFile.open(copy, 'bench');
    await Promise.all(box.keys.map((key) => box.put(key, 'an overwritten value')));
    await box.close();
  }, 5);
  line('store-overwrite-all', overwrite / rawWrite, 'x', 20);

  const compaction = await median(async () => {
    const copy = new MemoryFiles();
    copy.files.set('bench.box', bytes.slice());
    const box = await BoxFile.open(copy, 'bench');
    await box.compact();
    await box.close();
  }, 5);
  line('store-compaction', compaction / (raw + rawWrite), 'x', 3);
}

const ANSWER_LENGTH = 1_700_000;

/**
 * The stand-in's details answer for the demo unified account, its member accounts repeated
 * (each copy under a new account id) until the answer's text is 1.7 MB.
 */
async function largeElsInfoAnswer(): Promise<string> {
  const standIn = await startStandIn({ port: 0, distDir: DIST });
  try {
    const token = standIn.sessions.issue(DEMO_CLIENT_ID);
    const client = new CreateClient({ origin: standIn.origin, getToken: () => token }).createClient();
    const variables = new ElsInfoArguments({ elsId: DEMO_ACCOUNT_IDS.homeEls }).toJson();
    const { data, exception } = await client.query({ document: ELS_INFO_QUERY_DOCUMENT, variables });
    if (!data) throw new Error(`The stand-in gave no details answer: ${String(exception)}`);
    const info = (data.elsInfo as JsonMap).info as JsonMap;
    const members = info.lspuInfoGroup as JsonMap[];
    const grown: JsonMap[] = [];
    for (let copy = 0; JSON.stringify({ data }).length < ANSWER_LENGTH; copy++) {
      grown.push(...members.map((member, index) => ({ ...member, accountId: 1_000_000 + copy * members.length + index })));
      info.lspuInfoGroup = grown;
    }
    return JSON.stringify({ data });
  } finally {
    await standIn.close();
  }
}

/** The generated reader of that answer against `JSON.parse` of its text, timed in turns. */
async function recordReadFigure(): Promise<void> {
  const text = await largeElsInfoAnswer();
  const parsed = (JSON.parse(text) as { data: JsonMap }).data;
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let run = 0; run < 25; run++) {
    let start = performance.now();
    JSON.parse(text);
    const parseTime = performance.now() - start;
    start = performance.now();
    ElsInfo$Query.fromJson(parsed);
    const readTime = performance.now() - start;
    // the first runs warm the engine up
    if (run >= 5) {
      parseTimes.push(parseTime);
      readTimes.push(readTime);
    }
  }
  const middle = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  line('record-read', middle(readTimes) / middle(parseTimes), 'x', 2);
}

const roadKiB = await startRoadKiB();
line('start-road-gzip', roadKiB, 'KiB', 80);
line('whole-app-gzip', wholeAppKiB(), 'KiB', 600);
await pageFigures();
await storeFigures();
await recordReadFigure();
