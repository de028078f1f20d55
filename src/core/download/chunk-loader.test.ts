import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserChunkHost, createChunkLoader, type ChunkLoaderHost } from './chunk-loader';

const ORIGIN = 'https://app.example';
const PAGE = 'assets/news-page-1a2b3c4d.js';
const SHARED = 'assets/articles-list-5e6f7a8b.js';
const STYLE = 'assets/news-page-9c0d1e2f.css';
const files = [PAGE, SHARED, STYLE];

const plain = (url: string) => url.replace(/\?.*$/, '');

/**
 * A page's network and module map. A browser that keeps failures answers a later import of an
 * address whose download once failed with the same failure, and asks nothing.
 */
function fakePage({ keepsFailures }: { keepsFailures: boolean }) {
  const requests: string[] = [];
  const reloads: string[] = [];
  const lost = new Set<string>();
  const moduleMap = new Map<string, 'ok' | 'failed'>();
  const imports: Record<string, string[]> = { [`${ORIGIN}/${PAGE}`]: [`${ORIGIN}/${SHARED}`] };
  let reloadAllowed = true;

  const download = (url: string) => {
    requests.push(url);
    if (lost.has(plain(url))) throw new TypeError(`Failed to fetch ${url}`);
  };
  const importGraph = async (url: string): Promise<unknown> => {
    for (const address of [url, ...(imports[plain(url)] ?? [])]) {
      const known = moduleMap.get(address);
      if (known === 'ok') continue;
      if (known === 'failed' && keepsFailures) throw new TypeError('Failed to fetch dynamically imported module');
      try {
        download(address);
        moduleMap.set(address, 'ok');
      } catch (error) {
        moduleMap.set(address, 'failed');
        throw error;
      }
    }
    return { NewsPage: plain(url) };
  };

  const host: ChunkLoaderHost = {
    resolve: (file) => `${ORIGIN}/${file}`,
    fetchFile: async (url) => download(url),
    importModule: importGraph,
    loadStyle: async (url) => download(url),
    reload: (url) => {
      if (!reloadAllowed) return false;
      reloads.push(url);
      return true;
    },
  };
  return {
    host,
    requests,
    reloads,
    importPage: () => importGraph(`${ORIGIN}/${PAGE}`),
    lose: (file: string) => lost.add(`${ORIGIN}/${file}`),
    find: (file: string) => lost.delete(`${ORIGIN}/${file}`),
    refuseReloads: () => (reloadAllowed = false),
    /** The network drops the file for the module loader alone, after its plain download came. */
    loseForModuleOnce: (file: string) => moduleMap.set(`${ORIGIN}/${file}`, 'failed'),
  };
}

const browsers = [
  { browser: 'a browser that keeps failed module downloads', keepsFailures: true },
  { browser: 'a browser that asks again', keepsFailures: false },
];

describe.each(browsers)('in $browser', ({ keepsFailures }) => {
  it.each([
    { lost: 'the page\'s own file', file: PAGE },
    { lost: 'a file it shares', file: SHARED },
    { lost: 'its stylesheet', file: STYLE },
  ])('$lost lost once: the next try downloads it for real and imports the page', async ({ file }) => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    page.lose(file);
    await expect(load(page.importPage, files)).rejects.toThrow();
    const before = page.requests.length;

    page.find(file);
    await expect(load(page.importPage, files)).resolves.toEqual({ NewsPage: `${ORIGIN}/${PAGE}` });
    expect(page.requests.slice(before)).toContain(`${ORIGIN}/${file}`);
    expect(page.reloads).toEqual([]);
  });

  it('fails again while the file is still lost, and asks for it on every try', async () => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    page.lose(SHARED);
    for (let i = 0; i < 3; i++) await expect(load(page.importPage, files)).rejects.toThrow();
    expect(page.requests.filter((url) => url === `${ORIGIN}/${SHARED}`)).toHaveLength(3);
    expect(page.reloads).toEqual([]);
  });

  it('keeps a module that came: a later import asks for none of its scripts', async () => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host);
    await load(page.importPage, files);
    const before = page.requests.filter((url) => url.endsWith('.js')).length;
    await load(page.importPage, files);
    expect(page.requests.filter((url) => url.endsWith('.js'))).toHaveLength(before);
  });

  it('asks nothing for scripts the page has already run', async () => {
    const page = fakePage({ keepsFailures });
    const load = createChunkLoader(page.host, [`${ORIGIN}/${SHARED}`]);
    await load(page.importPage, files);
    expect(page.requests.filter((url) => url === `${ORIGIN}/${SHARED}`)).toHaveLength(1);
  });
});

describe('an import that fails though every file came whole', () => {
  it('imports the page under a fresh address when its own file was lost on the way', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    page.loseForModuleOnce(PAGE);
    await expect(load(page.importPage, files)).rejects.toThrow();
    await expect(load(page.importPage, files)).resolves.toEqual({ NewsPage: `${ORIGIN}/${PAGE}` });
    expect(page.requests).toContain(`${ORIGIN}/${PAGE}?retry=1`);
    expect(page.reloads).toEqual([]);
  });

  it('imports the page under a fresh address at once when its download failed, in case the page\'s preload of it failed unseen', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    page.loseForModuleOnce(PAGE);
    page.lose(PAGE);
    await expect(load(page.importPage, files)).rejects.toThrow();
    page.find(PAGE);
    await expect(load(page.importPage, files)).resolves.toEqual({ NewsPage: `${ORIGIN}/${PAGE}` });
    expect(page.reloads).toEqual([]);
  });

  it('imports a page that came under a fresh address by that address again, asking nothing', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    const importPage = vi.fn(page.importPage);
    page.loseForModuleOnce(PAGE);
    await expect(load(importPage, files)).rejects.toThrow();
    await load(importPage, files);
    const before = page.requests.length;
    await expect(load(importPage, files)).resolves.toEqual({ NewsPage: `${ORIGIN}/${PAGE}` });
    expect(page.requests).toHaveLength(before);
    expect(importPage).toHaveBeenCalledOnce();
  });

  it('loads the document again when a shared file is held failed, which no fresh address of the page reaches', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    page.loseForModuleOnce(SHARED);
    await expect(load(page.importPage, files)).rejects.toThrow();
    let settled = false;
    void load(page.importPage, files).finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.reloads).toEqual([`${ORIGIN}/${PAGE}`]);
    // the page goes away: the import neither fails nor resolves meanwhile
    expect(settled).toBe(false);
  });

  it('says the failure when the document was loaded again for it lately', async () => {
    const page = fakePage({ keepsFailures: true });
    const load = createChunkLoader(page.host);
    page.refuseReloads();
    page.loseForModuleOnce(SHARED);
    await expect(load(page.importPage, files)).rejects.toThrow();
    await expect(load(page.importPage, files)).rejects.toThrow();
  });
});

it('imports at once when the build names no files', async () => {
  const page = fakePage({ keepsFailures: true });
  const load = createChunkLoader(page.host);
  await expect(load(async () => 'module')).resolves.toBe('module');
  expect(page.requests).toEqual([]);
});

describe('the page\'s host', () => {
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
    expect(host.reload(`${ORIGIN}/${PAGE}`)).toBe(true);
    // the next document reads what the last one wrote
    const next = browserChunkHost(win, '/');
    expect(next.reload(`${ORIGIN}/${PAGE}`)).toBe(false);
    expect(next.reload(`${ORIGIN}/${SHARED}`)).toBe(true);
    vi.advanceTimersByTime(5 * 60 * 1000);
    expect(next.reload(`${ORIGIN}/${SHARED}`)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(3);
  });
});
