/*
 * Drives createChunkLoader through lost, cut, missing and unparsable downloads against an
 * in-memory page, and checks which requests, module runs and document reloads follow. The fake
 * page keeps the HTTP cache apart from the module map, so a plain download can succeed while the
 * import of the same address still fails. A test arms a fault, calls `load` with one of the page's
 * imports and its file list, then reads the page's logs. The loader keeps what it has downloaded
 * between calls, so a retry goes through the same `load`, while a new document needs a new loader.
 * The last test runs browserChunkHost itself, on a stub window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatusError } from '../../platform/download-whole';
import type { FileCheck } from '../../platform/download-whole';
import { optionalModule } from '../../platform/optional-module';
import { browserChunkHost, ChunkLoadError, createChunkLoader, retryDownload, type ChunkLoaderHost } from './chunk-loader';

const ORIGIN = 'https://app.example';
const PAGE = 'assets/news-page-1a2b3c4d.js';
const SHARED = 'assets/articles-list-5e6f7a8b.js';
const STYLE = 'assets/news-page-9c0d1e2f.css';
const OTHER = 'assets/help-page-3c4d5e6f.js';
// as the build names them at the import: the module's own script and its stylesheets; the record names the scripts it needs
const pageFiles = [PAGE, STYLE];
/**
 * Lists just the module's own script; the loader learns of the shared chunk from the record's
 * `importsOf`.
 */
const otherFiles = [OTHER];
const at = (file: string) => `${ORIGIN}/${file}`;

/**
 * A page's network, HTTP cache and module map. A browser that keeps failures answers a later
 * import of an address whose download once failed with that failure, and asks nothing. Both
 * pages import the shared chunk statically; the build's import maps each page's exports. A cut
 * copy has its own length, as a middlebox that cut it sends it: only the build's record tells it.
 */
function fakePage({ keepsFailures, cache = true }: { keepsFailures: boolean; cache?: boolean }) {
  // Holds what reached the network, lost attempts included; an answer from the HTTP cache adds
  // nothing here.
  const requests: string[] = [];
  // Downloads made past the HTTP cache, either because the loader asked with `fresh` or because
  // the file's last download failed.
  const freshRequests: string[] = [];
  const reloads: string[] = [];
  const lost = new Map<string, number>();
  const cut = new Map<string, number>();
  const gone = new Set<string>();
  const cutParses = new Set<string>();
  const cached = new Map<string, Body>();
  // Settled module states, as the module loader sees them: `ok` and `broken` modules have run and
  // do not run again, while `failed` is final only when `keepsFailures` is set.
  const moduleMap = new Map<string, 'ok' | 'failed' | 'broken'>();
  const runs = new Map<string, number>();
  const staticImports: Record<string, string[]> = { [at(PAGE)]: [at(SHARED)], [at(OTHER)]: [at(SHARED)] };
  // What the module loader alone receives, looked up before the cache and the network and dropped
  // once used. Plain downloads do not consult it.
  const moduleOnlyLosses = new Map<string, Body | 'lost'>();
  // Stands for the reload guard. `nextDocument` leaves it set, so one fake page grants a single
  // app reload however many documents follow.
  let reloaded = false;

  const network = (url: string): Body => {
    // Logged before any fault is applied, so `asked` counts failed attempts too: a file lost once
    // and then downloaded counts 2.
    requests.push(url);
    const times = lost.get(url) ?? 0;
    if (times > 0) {
      lost.set(url, times - 1);
      throw new TypeError(`Failed to fetch ${url}`);
    }
    // A 404 carries its status, which is how the loader tells a file that is gone from one that
    // got no answer; a plain TypeError becomes `transport`.
    if (gone.has(url)) throw new DownloadStatusError(url, 404);
    const cuts = cut.get(url) ?? 0;
    if (cuts > 0) cut.set(url, cuts - 1);
    const body: Body = cuts > 0 ? 'cut' : 'whole';
    // A cut body is cached just like a whole one, so a later download that does not go past the
    // cache would meet the same bad copy again.
    if (cache) cached.set(url, body);
    return body;
  };
  // the page's download asks past the HTTP cache for a file whose last download failed
  const failedDownloads = new Set<string>();
  // Serves scripts and stylesheets alike, as the host's plain download does: it resolves only for
  // a whole body and remembers a failure until the file has come whole.
  const answer = (url: string, check: FileCheck) => {
    const fresh = check.fresh || failedDownloads.has(url);
    if (fresh) freshRequests.push(url);
    try {
      const body = (!fresh && cached.get(url)) || network(url);
      expect(check.integrity).toBe(recorded(url));
      // A cut copy is rejected without a status, so the loader reports it as `transport` rather
      // than `service`.
      if (body !== 'whole') throw new TypeError(`Failed to fetch ${url}: its integrity is not the recorded one`);
      failedDownloads.delete(url);
    } catch (error) {
      failedDownloads.add(url);
      throw error;
    }
  };
  // Plays the browser's module loader: it takes the entry first, then its direct static imports,
  // and stops at the first that fails. Modules already passed keep their state, so a second import
  // resumes at the failed one.
  const importGraph = async (url: string) => {
    let exported = true;
    for (const address of [url, ...(staticImports[url] ?? [])]) {
      const state = moduleMap.get(address);
      if (state === 'broken') exported = false;
      if (state === 'ok' || state === 'broken') continue;
      // Throws before any request. This is why fresh downloads cannot help such a browser once its
      // module loader has failed on an address.
      if (state === 'failed' && keepsFailures) throw new TypeError('Failed to fetch dynamically imported module');
      let body: Body | 'lost';
      try {
        // The cache comes before the network, so after a good plain download the import adds no
        // request. With `cache: false` it goes to the network a second time, where its copy can
        // differ from the checked one.
        body = moduleOnlyLosses.get(address) ?? cached.get(address) ?? network(address);
        moduleOnlyLosses.delete(address);
      } catch (error) {
        moduleMap.set(address, 'failed');
        throw error;
      }
      if (body === 'lost') {
        moduleMap.set(address, 'failed');
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      if (body === 'cut' && !cutParses.has(address)) {
        moduleMap.set(address, 'failed');
        throw new SyntaxError('Unexpected end of input');
      }
      // a cut copy that happens to parse runs, and the module keeps what it made
      moduleMap.set(address, body === 'cut' ? 'broken' : 'ok');
      // The import still resolves, but with `n` undefined; the loader treats an undefined module
      // as a failed import.
      if (body === 'cut') exported = false;
      runs.set(address, (runs.get(address) ?? 0) + 1);
    }
    // the chunk's raw namespace names its exports by letters
    return { n: exported ? { NewsPage: `the page at ${url}` } : undefined };
  };
  // the build's own import: `import("./news-page-….js").then((e) => e.n)`
  const buildImport = (file: string) => () => importGraph(at(file)).then((namespace) => namespace.n);

  const host: ChunkLoaderHost = {
    resolve: at,
    record: { integrityOf: async (url) => recorded(url), importsOf: async (url) => staticImports[url] ?? [] },
    fetchFile: async (url, check) => answer(url, check),
    loadStyle: async (url, check) => answer(url, check),
    // Returning true leaves the load pending for good, as the loader expects the document to go
    // away; returning false makes it reject with its error.
    reload: () => {
      if (reloaded) return false;
      reloaded = true;
      reloads.push('by the app');
      return true;
    },
    reloadNow: () => reloads.push('by the user'),
  };
  return {
    host,
    requests,
    freshRequests,
    reloads,
    runs,
    importPage: buildImport(PAGE),
    importOther: buildImport(OTHER),
    lose: (file: string, times = 1) => lost.set(at(file), times),
    cutOnTheWay: (file: string, times = 1) => cut.set(at(file), times),
    cutCopyParses: (file: string) => cutParses.add(at(file)),
    goneFromServer: (file: string) => gone.add(at(file)),
    /** The network hands the module loader alone this, after the file's plain download came whole. */
    forModuleOnce: (file: string, body: Body | 'lost') => moduleOnlyLosses.set(at(file), body),
    /** The next document: the same network, cache and reload guard; a new module map. */
    nextDocument: () => moduleMap.clear(),
    asked: (file: string) => requests.filter((url) => url === at(file)).length,
  };
}

type Body = 'whole' | 'cut';
/**
 * A made-up hash that differs for each path, so `answer` can tell whether the loader passed the
 * record's value for that very file.
 */
const recorded = (url: string) => `sha256-${new URL(url).pathname}`;

/**
 * Tells a load left pending by a reload from one that ended either way. The fake host waits on
 * promises alone, so its work is finished before a zero timer fires.
 */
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
    // No address carries a query, since the browser would take such an address for another module
    // and run the shared chunk twice.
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
    // The stylesheet is lost twice and comes on the third request. The scripts came on the first
    // try, so later loads reuse their downloads, including the shared chunk that the other page
    // needs.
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
    // The shared script is passed as already run, so the loader does not download it. The single
    // request counted below comes from the import, because the fake module map starts empty.
    const load = createChunkLoader(page.host, [at(SHARED)]);
    await load(page.importPage, pageFiles);
    expect(page.asked(SHARED)).toBe(1);
  });

  it('with the HTTP cache off, a module lost on its way to the module loader comes in this document or the next', async () => {
    const page = fakePage({ keepsFailures, cache: false });
    const load = createChunkLoader(page.host);
    // All plain downloads succeed; the loss strikes the import. The loader then downloads the
    // scripts afresh and imports once more, which works only where the browser asks again.
    page.forModuleOnce(SHARED, 'lost');
    const loading = load(page.importPage, pageFiles);
    if (keepsFailures) {
      expect(await settles(loading)).toBe(false);
      expect(page.reloads).toEqual(['by the app']);
    } else {
      await expect(loading).resolves.toEqual(PAGE_EXPORT);
      expect(page.reloads).toEqual([]);
    }
  });

  it.each([
    { cut: "the page's own file", file: PAGE },
    { cut: 'a file it shares', file: SHARED },
    { cut: 'its stylesheet', file: STYLE },
  ])('$cut cut on the way and kept by the HTTP cache: the next try asks past the cache, and the page comes with no reload', async ({ file }) => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    page.cutOnTheWay(file);
    await expect(load(page.importPage, pageFiles)).rejects.toMatchObject({ failure: 'transport' });
    await expect(load(page.importPage, pageFiles)).resolves.toEqual(PAGE_EXPORT);
    // Exactly one fresh request: the files that came whole are neither downloaded again nor
    // fetched past the cache.
    expect(page.freshRequests).toEqual([at(file)]);
    expect(page.reloads).toEqual([]);
    // the cut copy never reached the module loader
    expect(page.runs.get(at(file === STYLE ? PAGE : file))).toBe(1);
  });

  it.each([
    { what: 'a copy that does not parse', parses: false },
    { what: 'a copy that parses and exports nothing', parses: true },
  ])('with the HTTP cache off, $what read by the import alone: the files come again past the cache before any reload', async ({ parses }) => {
    const page = fakePage({ keepsFailures, cache: false });
    const load = createChunkLoader(page.host);
    page.forModuleOnce(PAGE, 'cut');
    if (parses) page.cutCopyParses(PAGE);
    const loading = load(page.importPage, pageFiles);
    // a browser that keeps no failure reads the good copy on the import after the fresh downloads
    const heals = !keepsFailures && !parses;
    if (heals) await expect(loading).resolves.toEqual(PAGE_EXPORT);
    else expect(await settles(loading)).toBe(false);
    // Only the scripts come again past the cache; a stylesheet cannot be the reason an import
    // failed.
    expect(page.freshRequests).toEqual([at(PAGE), at(SHARED)]);
    expect(page.reloads).toEqual(heals ? [] : ['by the app']);
  });
});

describe('a failure only a new document clears', () => {
  it('an import that fails with every file in hand loads the document again once, and then says so', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    page.forModuleOnce(SHARED, 'lost');
    // the page goes away: the import neither fails nor resolves meanwhile
    expect(await settles(load(page.importPage, pageFiles))).toBe(false);
    expect(page.reloads).toEqual(['by the app']);

    // Same document, same loader: the module map still holds the failure, and the guard now
    // refuses a reload, so the load rejects instead of staying pending.
    const error = await load(page.importPage, pageFiles).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ failure: 'held' });
    expect(page.reloads).toEqual(['by the app']);
    // "Повторить" over it loads the document again, the guard notwithstanding
    retryDownload(error, () => expect.unreachable());
    expect(page.reloads).toEqual(['by the app', 'by the user']);
  });

  it('a file the server no longer has (a new build is out) loads the document again once; the next within the guard says so', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    page.goneFromServer(PAGE);
    expect(await settles(load(page.importPage, pageFiles))).toBe(false);
    expect(page.reloads).toEqual(['by the app']);
    const error = await load(page.importPage, pageFiles).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ failure: 'gone' });
    retryDownload(error, () => expect.unreachable());
    expect(page.reloads).toEqual(['by the app', 'by the user']);
  });

  it('two modules that fail for good load the document again once in all, then each says so', async () => {
    const page = fakePage({ keepsFailures: true });
    page.goneFromServer(OTHER);
    for (let start = 0; start < 3; start++) {
      page.nextDocument();
      // Armed again for each document, because a module-only loss is used up by one import.
      page.forModuleOnce(PAGE, 'lost');
      const load = createChunkLoader(page.host);
      const loads = [load(page.importPage, pageFiles), load(page.importOther, otherFiles)];
      const settled = await Promise.all(loads.map(settles));
      if (start === 0) {
        // Both loads ask for the reload. The first to ask is granted it and stays pending; the
        // other is refused and rejects, so exactly one settles.
        expect(settled.filter(Boolean)).toHaveLength(1);
        continue;
      }
      const failures = await Promise.all(loads.map((loading) => loading.then(() => 'loaded', (error: ChunkLoadError) => error.failure)));
      expect(failures).toEqual(['held', 'gone']);
    }
    expect(page.reloads).toEqual(['by the app']);
  });

  it.each([
    { failure: 'gone', breakIt: (page: ReturnType<typeof fakePage>) => page.goneFromServer(PAGE) },
    { failure: 'held', breakIt: (page: ReturnType<typeof fakePage>) => page.forModuleOnce(PAGE, 'lost') },
  ])('a module the app can do without never loads the document again ($failure)', async ({ failure, breakIt }) => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    breakIt(page);
    await expect(optionalModule(() => load(page.importPage, pageFiles))).rejects.toMatchObject({ failure });
    // For an optional load the loader does not even call `host.reload()`, so the guard is still
    // unused for the module requested next.
    expect(page.reloads).toEqual([]);
    // a module the user asked for still gets its one reload
    page.goneFromServer(OTHER);
    expect(await settles(load(page.importOther, otherFiles))).toBe(false);
    expect(page.reloads).toEqual(['by the app']);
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
  // Only 404 and 410 count as gone; 503 is `service`, which asks for no new document.
  const load = createChunkLoader({ ...page.host, fetchFile: async (url) => Promise.reject(new DownloadStatusError(url, 503)) });
  await expect(load(page.importPage, pageFiles)).rejects.toMatchObject({ failure: 'service' });
  expect(page.reloads).toEqual([]);
});

it('a build record that did not come is a lost download of the module, and asks nothing else', async () => {
  const page = fakePage({ keepsFailures: true });
  let recordLost = true;
  const load = createChunkLoader({
    ...page.host,
    record: {
      integrityOf: async (url) => {
        if (recordLost) throw new TypeError('Failed to fetch the record');
        return recorded(url);
      },
      importsOf: async (url) => {
        if (recordLost) throw new TypeError('Failed to fetch the record');
        return page.host.record.importsOf(url);
      },
    },
  });
  await expect(load(page.importPage, pageFiles)).rejects.toMatchObject({ failure: 'transport' });
  // The loader reads the script list from the record before it starts any download, so a lost
  // record stops it there.
  expect(page.requests).toEqual([]);
  recordLost = false;
  await expect(load(page.importPage, pageFiles)).resolves.toEqual(PAGE_EXPORT);
});

it('imports at once when the build names no files', async () => {
  const page = fakePage({ keepsFailures: true });
  const load = createChunkLoader(page.host);
  await expect(load(async () => 'module')).resolves.toBe('module');
  expect(page.requests).toEqual([]);
});

describe("the page's host", () => {
  afterEach(() => vi.useRealTimers());

  it('loads the document again once in five minutes for the whole app, so no module can loop', () => {
    vi.useFakeTimers();
    const stored = new Map<string, string>();
    const reload = vi.fn();
    // Holds just what these calls touch: `fetch` is bound when the host is made, while the empty
    // document goes unread because nothing is resolved or styled.
    const win = {
      document: {},
      fetch: vi.fn(),
      sessionStorage: { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => stored.set(key, value) },
      location: { reload },
    } as unknown as Window;
    const host = browserChunkHost(win, '/', { integrityOf: async () => undefined, importsOf: async () => [] });
    // With nothing stored, the last reload counts as time 0, far more than five minutes ago, so
    // the first call goes through.
    expect(host.reload()).toBe(true);
    // the next document reads what the last one wrote
    const next = browserChunkHost(win, '/', { integrityOf: async () => undefined, importsOf: async () => [] });
    expect(next.reload()).toBe(false);
    // The user's reload neither checks nor stores the time, so the five minutes still run from the
    // app's first reload.
    next.reloadNow();
    vi.advanceTimersByTime(5 * 60 * 1000 - 1);
    expect(next.reload()).toBe(false);
    // The quiet time ends at exactly 300000 ms: at 299999 the reload is refused, one millisecond
    // later it is granted. With the user's reload between them, that makes three.
    vi.advanceTimersByTime(1);
    expect(next.reload()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(3);
  });
});
