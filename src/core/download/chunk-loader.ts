import { DownloadStatusError, downloadWhole } from '../../platform/download-whole';

/**
 * Why a module did not come: no answer, an answer that was no file, a failure the browser keeps
 * for the document's life, or a file the server no longer has (a newer build is out).
 */
export type DownloadFailure = 'transport' | 'service' | 'held' | 'gone';

/** A module that could not be loaded; `held` and `gone` take a new document to come. */
export class ChunkLoadError extends Error {
  constructor(
    readonly failure: DownloadFailure,
    /** Loads the document again at its own address, whatever the reload guard says. */
    readonly loadDocumentAgain: () => void,
    options?: { cause?: unknown },
  ) {
    super(`A module could not be loaded (${failure})`, options);
    this.name = 'ChunkLoadError';
  }
}

/** Why a failed import failed; a failure the loader did not name is a lost download. */
export function downloadFailureOf(error: unknown): DownloadFailure {
  return error instanceof ChunkLoadError ? error.failure : 'transport';
}

/** Whether only a new document brings the module: trying the import again, even online, cannot. */
export function needsNewDocument(failure: DownloadFailure): failure is 'held' | 'gone' {
  return failure === 'held' || failure === 'gone';
}

/** Tries a failed download again: "Повторить" over a failure only a new document clears loads one. */
export function retryDownload(error: unknown, retry: () => void): void {
  if (error instanceof ChunkLoadError && needsNewDocument(error.failure)) error.loadDocumentAgain();
  else retry();
}

/** What the loader needs of the page; tests hand in their own. */
export interface ChunkLoaderHost {
  /** The address of a build file named under the base ("assets/home-page-1a2b.js"). */
  resolve(file: string): string;
  /** Downloads a file for real; rejects unless it comes whole, with a `DownloadStatusError` for an answer that was no file. */
  fetchFile(url: string): Promise<void>;
  /** Resolves once the stylesheet is on the page, loading it by a fresh link when an earlier one failed. */
  loadStyle(url: string): Promise<void>;
  /** Loads the document again at its own address; false when this module has lately done so already. */
  reload(url: string): boolean;
  /** Loads the document again, asked by the user. */
  reloadNow(): void;
}

export type ChunkLoad = <T>(importModule: () => Promise<T>, files?: readonly string[]) => Promise<T>;

const isStyle = (url: string) => new URL(url).pathname.endsWith('.css');
const isGone = (error: unknown) => error instanceof DownloadStatusError && (error.status === 404 || error.status === 410);
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Runs a dynamic import of the build, whose build files are known: `files` are the module's own
 * first, then every script and stylesheet it needs. The import is always the build's own, so the
 * module keeps its one address and its export mapping. It may be called twice, so it must be the
 * import alone: the build takes a callback chained straight to `import()` into it.
 *
 * Browsers may keep a failed module download for the document's life, and then the same import
 * fails at once and asks nothing. So every script is first downloaded as a plain file, whose
 * failure is never kept, and the import starts only once all of them came; a script that came is
 * never asked for again. Stylesheets load by links, a fresh one after a failure. An import that
 * still fails with every file in hand is held failed by the browser, which only a new document
 * forgets; so is a file the server no longer has.
 */
export function createChunkLoader(host: ChunkLoaderHost, known: Iterable<string> = []): ChunkLoad {
  // every script that came whole or is on its way, and those the document has run; a failed one is dropped
  const downloads = new Map<string, Promise<void>>([...known].map((url) => [url, Promise.resolve()]));
  const imported = new Set<string>();

  const download = (url: string): Promise<void> => {
    let pending = downloads.get(url);
    if (!pending) {
      pending = host.fetchFile(url);
      downloads.set(url, pending);
      pending.catch(() => downloads.delete(url));
    }
    return pending;
  };
  const failed = (failure: DownloadFailure, cause: unknown) => new ChunkLoadError(failure, () => host.reloadNow(), { cause });

  return async <T>(importModule: () => Promise<T>, files?: readonly string[]): Promise<T> => {
    if (!files?.length) return importModule();
    const urls = files.map((file) => host.resolve(file));
    const target = urls[0];
    if (imported.has(target)) return importModule();

    try {
      // a new build renames every module's own script, so the scripts tell a file gone from a lost one
      await Promise.all(urls.map((url) => (isStyle(url) ? host.loadStyle(url) : download(url))));
    } catch (error) {
      if (isGone(error)) {
        if (host.reload(target)) return never();
        throw failed('gone', error);
      }
      throw failed(error instanceof DownloadStatusError ? 'service' : 'transport', error);
    }
    let module: T;
    try {
      module = await importModule();
    } catch {
      // a browser that keeps no failure fetches the module again; one that keeps it fails at once
      try {
        module = await importModule();
      } catch (error) {
        if (host.reload(target)) return never();
        throw failed('held', error);
      }
    }
    imported.add(target);
    return module;
  };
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
    reloadNow: () => win.location.reload(),
  };
}

/** The scripts the page itself has run by the time the app's code runs. */
export function scriptsOf(document: Document): string[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((script) => script.src);
}
