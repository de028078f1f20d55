import type { BuildRecord } from '../../platform/build-record';
import { DownloadStatusError, downloadWhole, type FileCheck } from '../../platform/download-whole';
import { startsOptionalLoad } from '../../platform/optional-module';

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
  /** What the build recorded of its files: what each is, to check its copy against, and the scripts each needs. */
  record: BuildRecord;
  /**
   * Downloads a file for real, past the HTTP cache where its last download failed; rejects unless
   * it comes whole and as `check` says, with a `DownloadStatusError` for an answer that was no file.
   */
  fetchFile(url: string, check: FileCheck): Promise<void>;
  /** Resolves once the stylesheet is on the page and as `check` says, loading it by a fresh link when an earlier one failed. */
  loadStyle(url: string, check: FileCheck): Promise<void>;
  /** Loads the document again at its own address; false when the app has lately done so already. */
  reload(): boolean;
  /** Loads the document again, asked by the user. */
  reloadNow(): void;
}

export type ChunkLoad = <T>(importModule: () => Promise<T>, files?: readonly string[]) => Promise<T>;

const isStyle = (url: string) => new URL(url).pathname.endsWith('.css');
const isGone = (error: unknown) => error instanceof DownloadStatusError && (error.status === 404 || error.status === 410);
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Runs a dynamic import of the build, whose build files are known: `files` are the module's own
 * first, then the stylesheets it needs (and, for the start's view alone, its scripts); the
 * build's record names the scripts. The import is always the build's own, so the
 * module keeps its one address and its export mapping. It may be called more than once, so it
 * must be the import alone: the build takes a callback chained straight to `import()` into it.
 *
 * Browsers may keep a failed module download for the document's life, and then the same import
 * fails at once and asks nothing. So every script is first downloaded as a plain file, whose
 * failure is never kept, and the import starts only once all of them came as the build made
 * them; a script that came is never asked for again, and one whose copy failed is asked for past
 * the HTTP cache (the host's download does that). Stylesheets load by links, checked the same way. An import that still fails,
 * or gives nothing where the build maps an export, has read a broken copy: the module's scripts
 * come again past the cache and it is imported once more. After that the browser holds the
 * failure, which only a new document forgets; so is a file the server no longer has. The app
 * loads itself again for that at most once in a while, and never for an optional module.
 */
export function createChunkLoader(host: ChunkLoaderHost, known: Iterable<string> = []): ChunkLoad {
  const ran = new Set(known);
  // every script that came whole or is on its way; a failed one is dropped
  const downloads = new Map<string, Promise<void>>([...ran].map((url) => [url, Promise.resolve()]));
  const imported = new Set<string>();

  const checkOf = async (url: string, fresh: boolean): Promise<FileCheck> => ({ integrity: await host.record.integrityOf(url), fresh });
  const download = (url: string, again = false): Promise<void> => {
    let pending = again ? undefined : downloads.get(url);
    if (!pending) {
      pending = checkOf(url, again).then((check) => host.fetchFile(url, check));
      downloads.set(url, pending);
      pending.catch(() => downloads.delete(url));
    }
    return pending;
  };
  const loadStyle = (url: string) => checkOf(url, false).then((check) => host.loadStyle(url, check));
  const failed = (failure: DownloadFailure, cause: unknown) => new ChunkLoadError(failure, () => host.reloadNow(), { cause });

  return async <T>(importModule: () => Promise<T>, files?: readonly string[]): Promise<T> => {
    const optional = startsOptionalLoad();
    if (!files?.length) return importModule();
    const urls = files.map((file) => host.resolve(file));
    const target = urls[0];
    if (imported.has(target)) return importModule();
    const downloadAll = async (again: boolean) => {
      try {
        // the build names at the import only the module's own script and the stylesheets
        for (const url of await host.record.importsOf(target)) if (!urls.includes(url)) urls.push(url);
        await Promise.all(urls.map((url) => (isStyle(url) ? loadStyle(url) : again && ran.has(url) ? undefined : download(url, again))));
      } catch (error) {
        // a new build renames every module's own script, so the scripts tell a file gone from a lost one
        throw isGone(error) ? failed('gone', error) : failed(error instanceof DownloadStatusError ? 'service' : 'transport', error);
      }
    };
    const importOnce = async () => {
      const module = await importModule();
      if (module === undefined) throw new Error(`No export of ${target}`);
      return module;
    };

    let module: T;
    try {
      await downloadAll(false);
      try {
        module = await importOnce();
      } catch {
        await downloadAll(true);
        try {
          module = await importOnce();
        } catch (error) {
          throw failed('held', error);
        }
      }
    } catch (error) {
      if (error instanceof ChunkLoadError && needsNewDocument(error.failure) && !optional && host.reload()) return never();
      throw error;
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

const RELOADED_KEY = 'plimoraReloaded';
// a failure again this soon after the app loaded itself again is a broken file, not one lost on the way
const RELOAD_QUIET_MS = 5 * 60 * 1000;

/** The loader's host in a page. */
export function browserChunkHost(win: Window, base: string, record: BuildRecord): ChunkLoaderHost {
  const { document } = win;
  const fetchFile = win.fetch.bind(win);
  const styles = new Map<string, Promise<void>>();
  return {
    resolve: (file) => new URL(base + file, document.baseURI).href,
    record,
    fetchFile: async (url, check) => void (await downloadWhole(url, fetchFile, check)),
    loadStyle: (url, check) => {
      const pending = styles.get(url);
      if (pending) return pending;
      const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find((link) => link.href === url);
      if (present && hasLoaded(present)) return Promise.resolve();
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      if (check.integrity) link.integrity = check.integrity;
      link.href = url;
      const loading = (async () => {
        // downloaded first, so an answer that is no file tells why, and the link reads the HTTP
        // cache; the page's own link has settled by the time its scripts run: one not loaded failed
        await downloadWhole(url, fetchFile, { ...check, fresh: check.fresh || present !== undefined });
        await new Promise<void>((resolve, reject) => {
          link.addEventListener('load', () => resolve());
          link.addEventListener('error', () => reject(new Error(`Unable to load ${url}`)));
          if (present) present.replaceWith(link);
          else document.head.append(link);
        });
      })();
      styles.set(url, loading);
      loading.catch(() => styles.delete(url));
      return loading;
    },
    reload: () => {
      const now = Date.now();
      try {
        const last = Number(win.sessionStorage.getItem(RELOADED_KEY));
        if (now - last < RELOAD_QUIET_MS) return false;
        win.sessionStorage.setItem(RELOADED_KEY, String(now));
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
