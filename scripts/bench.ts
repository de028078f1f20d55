// The figures behind `npm run bench`: sizes of the built app and ratios measured within one run,
// so they hold on a noisy machine. Each line: name value unit budget ok|over, or name value unit
// for a figure without a budget. Every timing is the median of three runs.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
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
import { interactionFigures, welcomeLargestPaintMs, type InteractionFigures, type TappedFigure } from './bench-page';
import { BoxFile } from '../src/core/storage/box-file';
import { crc32 } from '../src/core/storage/crc32';
import { MemoryFiles } from '../src/core/storage/memory-files';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, 'dist');

const RUNS = 3;

const shown = (value: number, unit: string) => value.toFixed(unit === 'KiB' ? 1 : 2);

function line(name: string, value: number, unit: string, budget: number): void {
  console.info(`${name} ${shown(value, unit)} ${unit} ${budget} ${value <= budget ? 'ok' : 'over'}`);
}

function unbudgeted(name: string, value: number, unit: string): void {
  console.info(`${name} ${shown(value, unit)} ${unit}`);
}

const middle = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of `RUNS` runs of a figure. */
async function medianOfRuns(measure: () => Promise<number> | number): Promise<number> {
  const values: number[] = [];
  for (let run = 0; run < RUNS; run++) values.push(await measure());
  return middle(values);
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

/** Interaction latency and its frame's split, the welcome page's largest paint and the main thread at rest, all at 4x CPU. */
async function pageFigures(): Promise<void> {
  const standIn = await startStandIn({ port: 0, distDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const runs: InteractionFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await interactionFigures(browser, standIn.origin));
    const tapLines = (name: string, of: (figures: InteractionFigures) => TappedFigure, budget?: number) => {
      const ms = middle(runs.map((figures) => of(figures).ms));
      if (budget === undefined) unbudgeted(name, ms, 'ms');
      else line(name, ms, 'ms', budget);
      unbudgeted(`${name}-script`, middle(runs.map((figures) => of(figures).split.scriptMs)), 'ms');
      unbudgeted(`${name}-style-layout`, middle(runs.map((figures) => of(figures).split.styleLayoutMs)), 'ms');
      unbudgeted(`${name}-paint-commit`, middle(runs.map((figures) => of(figures).split.paintCommitMs)), 'ms');
    };
    tapLines('inp-noop-tap', (figures) => figures.noopTap);
    tapLines('inp-tab-switch', (figures) => figures.tabSwitch, 60);
    tapLines('inp-sheet-open', (figures) => figures.sheetOpen, 60);
    line('inp-sign-in-key', middle(runs.map((figures) => figures.signInKeyMs)), 'ms', 50);
    line('sign-in-rest-busy', middle(runs.map((figures) => figures.signInBusyShare)) * 100, '%', 2);
    line('welcome-lcp-slow', (await welcomeLargestPaintMs(browser, standIn.origin)) / 1000, 's', 1.3);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

interface ManifestChunk {
  readonly file: string;
  readonly css?: readonly string[];
  readonly assets?: readonly string[];
}

/** Whether the built script `file` holds code of the package `name`, as its source map says. */
function holdsPackage(file: string, name: string): boolean {
  if (!file.endsWith('.js')) return false;
  const map = JSON.parse(readFileSync(resolve(DIST, `${file}.map`), 'utf8')) as { sources: string[] };
  return map.sources.some((source) => source.includes(`node_modules/${name}/`));
}

/** The map library's scripts and styles, as the build's manifest links them: its chunk, the chunk's styles and its worker. */
function mapLibraryFiles(): Set<string> {
  const manifest = JSON.parse(readFileSync(resolve(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    if (!holdsPackage(chunk.file, 'maplibre-gl')) continue;
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
  }
  if (!files.size) throw new Error('the build holds no map library');
  return files;
}

/** Every script and style the build holds, the push worker (outside the hashed assets) among them: without the map library's, and the map library's. */
function appSizes(): { withoutMapKiB: number; mapKiB: number } {
  const map = mapLibraryFiles();
  const files = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter((name) => /\.(js|css)$/.test(name));
  let withoutMapKiB = 0;
  let mapKiB = 0;
  for (const name of files) {
    const size = gzipKiB(readFileSync(resolve(DIST, name)));
    if (map.has(name.split(sep).join('/'))) mapKiB += size;
    else withoutMapKiB += size;
  }
  return { withoutMapKiB, mapKiB };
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

interface StoreRatios {
  readonly openRead: number;
  readonly overwriteAll: number;
  readonly compaction: number;
}

async function storeRatios(): Promise<StoreRatios> {
  const files = await filledBox();
  const bytes = files.files.get('bench.box')!;
  const raw = await median(async () => crc32((await (await files.open('bench.box')).read(0, bytes.length)).slice()));
  const openAndRead = await median(async () => {
    const box = await BoxFile.open(files, 'bench');
    for (const key of box.keys) box.get(key);
    await box.close();
  }, 9);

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

  const compaction = await median(async () => {
    const copy = new MemoryFiles();
    copy.files.set('bench.box', bytes.slice());
    const box = await BoxFile.open(copy, 'bench');
    await box.compact();
    await box.close();
  }, 5);
  return { openRead: openAndRead / raw, overwriteAll: overwrite / rawWrite, compaction: compaction / (raw + rawWrite) };
}

async function storeFigures(): Promise<void> {
  const runs: StoreRatios[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await storeRatios());
  line('store-open-read', middle(runs.map((ratios) => ratios.openRead)), 'x', 3);
  line('store-overwrite-all', middle(runs.map((ratios) => ratios.overwriteAll)), 'x', 20);
  line('store-compaction', middle(runs.map((ratios) => ratios.compaction)), 'x', 3);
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
function recordReadRatio(text: string): number {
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
  return middle(readTimes) / middle(parseTimes);
}

async function recordReadFigure(): Promise<void> {
  const text = await largeElsInfoAnswer();
  line('record-read', await medianOfRuns(() => recordReadRatio(text)), 'x', 2);
}

line('start-road-gzip', await startRoadKiB(), 'KiB', 72);
const sizes = appSizes();
line('app-without-map-gzip', sizes.withoutMapKiB, 'KiB', 600);
unbudgeted('map-gzip', sizes.mapKiB, 'KiB');
await pageFigures();
await storeFigures();
await recordReadFigure();
