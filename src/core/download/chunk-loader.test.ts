import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatusError } from '../../platform/download-whole';
import { browserChunkHost, ChunkLoadError, createChunkLoader, retryDownload, type ChunkLoaderHost } from './chunk-loader';

const ORIGIN = 'https://app.example';
const PAGE = 'assets/news-page-1a2b3c4d.js';
const SHARED = 'assets/articles-list-5e6f7a8b.js';
const STYLE = 'assets/news-page-9c0d1e2f.css';
const OTHER = 'assets/help-page-3c4d5e6f.js';
const pageFiles = [PAGE, SHARED, STYLE];
const otherFiles = [OTHER, SHARED];
const at = (file: string) => `${ORIGIN}/${file}`;

/**
 * A page's network, HTTP cache and module map. A browser that keeps failures answers a later
 * import of an address whose download once failed with that failure, and asks nothing. Both
 * pages import the shared chunk statically; the build's import maps each page's exports.
 */
function fakePage({ keepsFailures, cache = true }: { keepsFailures: boolean; cache?: boolean }) {
  const requests: string[] = [];
  const reloads: string[] = [];
  const reloadsAsked: string[] = [];
  const lost = new Map<string, number>();
  const gone = new Set<string>();
  const cached = new Set<string>();
  const moduleMap = new Map<string, 'ok' | 'failed'>();
  const runs = new Map<string, number>();
  const staticImports: Record<string, string[]> = { [at(PAGE)]: [at(SHARED)], [at(OTHER)]: [at(SHARED)] };
  const reloaded = new Set<string>();

  const network = (url: string) => {
    requests.push(url);
    const times = lost.get(url) ?? 0;
    if (times > 0) {
      lost.set(url, times - 1);
      throw new TypeError(`Failed to fetch ${url}`);
    }
    if (gone.has(url)) throw new DownloadStatusError(url, 404);
    if (cache) cached.add(url);
  };
  const importGraph = async (url: string) => {
    for (const address of [url, ...(staticImports[url] ?? [])]) {
      const state = moduleMap.get(address);
      if (state === 'ok') continue;
      if (state === 'failed' && keepsFailures) throw new TypeError('Failed to fetch dynamically imported module');
      try {
        if (!cached.has(address)) network(address);
      } catch (error) {
        moduleMap.set(address, 'failed');
        throw error;
      }
      moduleMap.set(address, 'ok');
      runs.set(address, (runs.get(address) ?? 0) + 1);
    }
    // the chunk's raw namespace names its exports by letters
    return { n: { NewsPage: `the page at ${url}` } };
  };
  // the build's own import: `import("./news-page-….js").then((e) => e.n)`
  const buildImport = (file: string) => () => importGraph(at(file)).then((namespace) => namespace.n);

  const host: ChunkLoaderHost = {
    resolve: at,
    fetchFile: async (url) => network(url),
    loadStyle: async (url) => {
      if (!cached.has(url)) network(url);
    },
    reload: (url) => {
      reloadsAsked.push(url);
      if (reloaded.has(url)) return false;
      reloaded.add(url);
      reloads.push(url);
      return true;
    },
    reloadNow: () => reloads.push('by the user'),
  };
  return {
    host,
    requests,
    reloads,
    reloadsAsked,
    runs,
    importPage: buildImport(PAGE),
    importOther: buildImport(OTHER),
    lose: (file: string, times = 1) => lost.set(at(file), times),
    goneFromServer: (file: string) => gone.add(at(file)),
    /** The network drops the file for the module loader alone, after its plain download came. */
    loseForModuleOnce: (file: string) => moduleMap.set(at(file), 'failed'),
    asked: (file: string) => requests.filter((url) => url === at(file)).length,
  };
}

const settles = async (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
};

const PAGE_EXPORT = { NewsPage: `the page at ${at(PAGE)}` };

const browsers = [
  { browser: 'a browser that keeps failed module downloads', keepsFailures: true },
  { browser: 'a browser that asks again', keepsFailures: false },
];

describe.each(browsers)('in $browser', ({ keepsFailures }) => {
  it.each([
    { lost: "the page's own file", file: PAGE },
    { lost: 'a file it shares', file: SHARED },
    { lost: 'its stylesheet', file: STYLE },
  ])('$lost lost once: the next try downloads it and gives the export the build maps, as without the loss', async ({ file }) => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    page.lose(file);
    await expect(load(page.importPage, pageFiles)).rejects.toMatchObject({ failure: 'transport' });
    await expect(load(page.importPage, pageFiles)).resolves.toEqual(PAGE_EXPORT);
    expect(page.asked(file)).toBe(2);
    expect(page.reloads).toEqual([]);
  });

  it('runs a chunk that other chunks import statically once, after its plain download was lost', async () => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    page.lose(SHARED);
    await expect(load(page.importPage, pageFiles)).rejects.toThrow(ChunkLoadError);
    await load(page.importPage, pageFiles);
    await load(page.importOther, otherFiles);
    expect(page.runs.get(at(SHARED))).toBe(1);
    expect(page.requests.every((url) => !url.includes('?'))).toBe(true);
  });

  it('never asks again for a file that came whole, when another file of the page or of another page failed', async () => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    page.lose(STYLE, 2);
    await expect(load(page.importPage, pageFiles)).rejects.toThrow();
    await expect(load(page.importPage, pageFiles)).rejects.toThrow();
    await load(page.importOther, otherFiles);
    await load(page.importPage, pageFiles);
    expect([page.asked(PAGE), page.asked(SHARED), page.asked(STYLE), page.asked(OTHER)]).toEqual([1, 1, 3, 1]);
  });

  it('fails while a file stays lost, asking for it on every try and reloading nothing', async () => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    page.lose(SHARED, 3);
    for (let i = 0; i < 3; i++) await expect(load(page.importPage, pageFiles)).rejects.toMatchObject({ failure: 'transport' });
    expect(page.asked(SHARED)).toBe(3);
    expect(page.reloads).toEqual([]);
  });

  it('imports a module that came with no request at all the next time', async () => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    await load(page.importPage, pageFiles);
    const before = page.requests.length;
    await expect(load(page.importPage, pageFiles)).resolves.toEqual(PAGE_EXPORT);
    expect(page.requests).toHaveLength(before);
  });

  it('asks nothing for the scripts the page has run', async () => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host, [at(SHARED)]);
    await load(page.importPage, pageFiles);
    expect(page.asked(SHARED)).toBe(1);
  });

  it('with the HTTP cache off, a module lost on its way to the module loader comes in this document or the next', async () => {
    const page = fakePage({ keepsFailures, cache: false });
    const load = createChunkLoader(page.host);
    page.loseForModuleOnce(SHARED);
    const loading = load(page.importPage, pageFiles);
    if (keepsFailures) {
      expect(await settles(loading)).toBe(false);
      expect(page.reloads).toEqual([at(PAGE)]);
    } else {
      await expect(loading).resolves.toEqual(PAGE_EXPORT);
      expect(page.reloads).toEqual([]);
    }
  });
});

describe('a failure only a new document clears', () => {
  it('an import that fails with every file in hand loads the document again once, and then says so', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    page.loseForModuleOnce(SHARED);
    // the page goes away: the import neither fails nor resolves meanwhile
    expect(await settles(load(page.importPage, pageFiles))).toBe(false);
    expect(page.reloads).toEqual([at(PAGE)]);

    const error = await load(page.importPage, pageFiles).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ failure: 'held' });
    expect(page.reloads).toEqual([at(PAGE)]);
    // "Повторить" over it loads the document again, the guard notwithstanding
    retryDownload(error, () => expect.unreachable());
    expect(page.reloads).toEqual([at(PAGE), 'by the user']);
  });

  it('a file the server no longer has (a new build is out) loads the document again once; the next within the guard says so', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    page.goneFromServer(PAGE);
    expect(await settles(load(page.importPage, pageFiles))).toBe(false);
    expect(page.reloads).toEqual([at(PAGE)]);
    const error = await load(page.importPage, pageFiles).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ failure: 'gone' });
    retryDownload(error, () => expect.unreachable());
    expect(page.reloads).toEqual([at(PAGE), 'by the user']);
  });

  it('a lost download is tried again by the import, not by a new document', () => {
    const retry = vi.fn();
    retryDownload(new ChunkLoadError('transport', () => expect.unreachable()), retry);
    retryDownload(new TypeError('Failed to fetch dynamically imported module'), retry);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});

it('an answer that is no file (a server error) is a service failure, tried again by the import', async () => {
  const page = fakePage({ keepsFailures: true });
  const load = createChunkLoader({ ...page.host, fetchFile: async (url) => Promise.reject(new DownloadStatusError(url, 503)) });
  await expect(load(page.importPage, pageFiles)).rejects.toMatchObject({ failure: 'service' });
  expect(page.reloadsAsked).toEqual([]);
});

it('imports at once when the build names no files', async () => {
  const page = fakePage({ keepsFailures: true });
  const load = createChunkLoader(page.host);
  await expect(load(async () => 'module')).resolves.toBe('module');
  expect(page.requests).toEqual([]);
});

describe("the page's host", () => {
  afterEach(() => vi.useRealTimers());

  it('loads the document again once per module in five minutes, so a broken module cannot loop', () => {
    vi.useFakeTimers();
    const stored = new Map<string, string>();
    const reload = vi.fn();
    const win = {
      document: {},
      sessionStorage: { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => stored.set(key, value) },
      location: { reload },
    } as unknown as Window;
    const host = browserChunkHost(win, '/');
    expect(host.reload(at(PAGE))).toBe(true);
    // the next document reads what the last one wrote
    const next = browserChunkHost(win, '/');
    expect(next.reload(at(PAGE))).toBe(false);
    next.reloadNow();
    expect(next.reload(at(SHARED))).toBe(true);
    vi.advanceTimersByTime(5 * 60 * 1000);
    expect(next.reload(at(SHARED))).toBe(true);
    expect(reload).toHaveBeenCalledTimes(4);
  });
});
