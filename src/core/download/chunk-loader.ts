import { downloadWhole } from '../../platform/download-whole';

/** What the loader needs of the page; tests hand in their own. */
export interface ChunkLoaderHost {
  /** The address of a build file named under the base ("assets/home-page-1a2b.js"). */
  resolve(file: string): string;
  /** Downloads a file for real; rejects unless it comes whole. */
  fetchFile(url: string): Promise<void>;
  /** Imports a module by its address. */
  importModule(url: string): Promise<unknown>;
  /** Resolves once the stylesheet is on the page, loading it by a fresh link when an earlier one failed. */
  loadStyle(url: string): Promise<void>;
  /** Loads the document again at its own address; false when this module has lately done so already. */
  reload(url: string): boolean;
}

export type ChunkLoad = <T>(importModule: () => Promise<T>, files?: readonly string[]) => Promise<T>;

const isStyle = (url: string) => new URL(url).pathname.endsWith('.css');

/**
 * Runs a dynamic import whose build files are known, the module's own first: `files` are the
 * module and every script and stylesheet it needs.
 *
 * Browsers may keep a failed module download for the document's life, and then the same
 * import fails at once and asks nothing. So every script is first downloaded as a plain file,
 * whose failure is never kept, and the import starts only once all of them came. After a
 * failure the module is imported under a fresh address, which no kept failure can hold (its
 * page preload may have failed unseen); when even that fails twice, a file it shares is held
 * failed, which only a new document forgets.
 */
export function createChunkLoader(host: ChunkLoaderHost, known: Iterable<string> = []): ChunkLoad {
  // scripts the document has run: asking for them again would only cost a request
  const loaded = new Set(known);
  const failedTries = new Map<string, number>();
  const failedImports = new Map<string, number>();
  // the address each module came under: importing it by another would run it twice
  const importedAs = new Map<string, string>();

  return async <T>(importModule: () => Promise<T>, files?: readonly string[]): Promise<T> => {
    if (!files?.length) return importModule();
    const urls = files.map((file) => host.resolve(file));
    const target = urls[0];
    const came = importedAs.get(target);
    if (came !== undefined) return came === target ? importModule() : ((await host.importModule(came)) as T);

    const tries = failedTries.get(target) ?? 0;
    const failed = (error: unknown) => {
      failedTries.set(target, tries + 1);
      return error;
    };
    try {
      await Promise.all(urls.map((url) => (isStyle(url) ? host.loadStyle(url) : loaded.has(url) ? undefined : host.fetchFile(url))));
    } catch (error) {
      throw failed(error);
    }
    const address = tries === 0 ? target : freshAddress(target, tries);
    try {
      const module = address === target ? await importModule() : ((await host.importModule(address)) as T);
      for (const url of urls) if (!isStyle(url)) loaded.add(url);
      importedAs.set(target, address);
      return module;
    } catch (error) {
      const imports = (failedImports.get(target) ?? 0) + 1;
      failedImports.set(target, imports);
      if (imports > 1 && address !== target && host.reload(target)) return new Promise<T>(() => undefined);
      throw failed(error);
    }
  };
}

function freshAddress(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(attempt));
  return fresh.href;
}

function hasLoaded(stylesheet: HTMLLinkElement): boolean {
  try {
    return (stylesheet.sheet?.cssRules.length ?? 0) > 0;
  } catch {
    // the empty sheet a failed download leaves cannot be read
    return false;
  }
}

const RELOADED_KEY = 'plimoraReloadedFor';
// a module that fails again this soon after its reload is broken, not lost on the way
const RELOAD_QUIET_MS = 5 * 60 * 1000;

/** The loader's host in a page. */
export function browserChunkHost(win: Window, base: string): ChunkLoaderHost {
  const { document } = win;
  const styles = new Map<string, Promise<void>>();
  return {
    resolve: (file) => new URL(base + file, document.baseURI).href,
    fetchFile: (url) => downloadWhole(url, win.fetch.bind(win)),
    importModule: (url) => import(/* @vite-ignore */ url),
    loadStyle: (url) => {
      const pending = styles.get(url);
      if (pending) return pending;
      const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find((link) => link.href === url);
      if (present && hasLoaded(present)) return Promise.resolve();
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = url;
      const loading = new Promise<void>((resolve, reject) => {
        link.addEventListener('load', () => resolve());
        link.addEventListener('error', () => {
          styles.delete(url);
          reject(new Error(`Unable to load ${url}`));
        });
      });
      styles.set(url, loading);
      if (present) present.replaceWith(link);
      else document.head.append(link);
      return loading;
    },
    reload: (url) => {
      const now = Date.now();
      try {
        const last = JSON.parse(win.sessionStorage.getItem(RELOADED_KEY) ?? 'null') as { url?: string; at?: number } | null;
        if (last?.url === url && typeof last.at === 'number' && now - last.at < RELOAD_QUIET_MS) return false;
        win.sessionStorage.setItem(RELOADED_KEY, JSON.stringify({ url, at: now }));
      } catch {
        // without a session store a reload could come back here for ever
        return false;
      }
      win.location.reload();
      return true;
    },
  };
}

/** The scripts the page itself has run by the time the app's code runs (its preloads may have failed). */
export function scriptsOf(document: Document): string[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((script) => script.src);
}
