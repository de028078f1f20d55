import { downloadWhole } from './download-whole';

/** The build's record of its files, by their addresses; each call rejects when the record itself did not come. */
export interface BuildRecord {
  /** What the build recorded of the file ("sha256-…"); undefined for a file it did not record. */
  integrityOf(url: string): Promise<string | undefined>;
  /** The other scripts the script needs, its static imports and theirs; none for a file the page names. */
  importsOf(url: string): Promise<readonly string[]>;
}

/** Each script and stylesheet: its name under the base, its digest and the places in the list of the scripts it needs. */
interface RecordFile {
  readonly files: readonly (readonly [name: string, digest: string, imports?: readonly number[]])[];
}

/**
 * The build's record of its scripts and stylesheets, for a page. The files the page loads itself
 * carry their digests in their tags; every other file's is in the record file the page names,
 * downloaded the first time one of them is asked for. A cut record never parses (it is one JSON
 * object), and is then asked for again past the HTTP cache, which may keep the cut copy.
 */
export function pageBuildRecord(win: Window, resolve: (file: string) => string, fetchFile: typeof fetch = win.fetch.bind(win)): BuildRecord {
  const { document } = win;
  const onPage = new Map<string, string>();
  for (const tag of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[integrity][src], link[integrity][href], link[data-integrity][href]')) {
    onPage.set('src' in tag ? tag.src : tag.href, tag.getAttribute('integrity') ?? tag.getAttribute('data-integrity')!);
  }
  const recordFile = document.querySelector<HTMLMetaElement>('meta[name="build-record"]')?.content;
  let record: Promise<{ files: Map<string, string>; imports: Map<string, readonly string[]> }> | null = null;
  let fresh = false;
  const download = async () => {
    const text = new TextDecoder().decode(await downloadWhole(resolve(recordFile!), fetchFile, { fresh }));
    const urls = (JSON.parse(text) as RecordFile).files.map(([name, digest, imports]) => ({ url: resolve(name), digest, imports }));
    return {
      files: new Map(urls.map(({ url, digest }) => [url, digest])),
      imports: new Map(urls.map(({ url, imports = [] }) => [url, imports.map((index) => urls[index].url)])),
    };
  };
  const read = () =>
    (record ??= download().catch((error: unknown) => {
      record = null;
      fresh = true;
      throw error;
    }));
  const onPageOrUnrecorded = (url: string) => onPage.has(url) || !recordFile;
  return {
    integrityOf: async (url) => (onPageOrUnrecorded(url) ? onPage.get(url) : (await read()).files.get(url)),
    importsOf: async (url) => (onPageOrUnrecorded(url) ? [] : ((await read()).imports.get(url) ?? [])),
  };
}

let shared: BuildRecord | null = null;

/** The record of the build this page runs, shared by everything that downloads its files. */
export function thisBuildRecord(): BuildRecord {
  shared ??= pageBuildRecord(window, (file) => new URL(import.meta.env.BASE_URL + file, document.baseURI).href);
  return shared;
}
