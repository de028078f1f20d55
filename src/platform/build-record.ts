import { downloadWhole } from './download-whole';

/** What the build recorded of one of its files by its address ("sha256-…"); undefined for a file it did not record. */
export type RecordOf = (url: string) => Promise<string | undefined>;

/**
 * The build's record of its scripts and stylesheets, for a page. The files the page loads itself
 * carry their digests in their tags; every other file's is in the record file the page names,
 * downloaded the first time one of them is asked for. A cut record never parses (it is one JSON
 * object), and is then asked for again past the HTTP cache, which may keep the cut copy.
 */
export function pageBuildRecord(win: Window, resolve: (file: string) => string, fetchFile: typeof fetch = win.fetch.bind(win)): RecordOf {
  const { document } = win;
  const onPage = new Map<string, string>();
  for (const tag of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[integrity][src], link[integrity][href], link[data-integrity][href]')) {
    onPage.set('src' in tag ? tag.src : tag.href, tag.getAttribute('integrity') ?? tag.getAttribute('data-integrity')!);
  }
  const recordFile = document.querySelector<HTMLMetaElement>('meta[name="build-record"]')?.content;
  let record: Promise<ReadonlyMap<string, string>> | null = null;
  let fresh = false;
  const download = async () => {
    const text = new TextDecoder().decode(await downloadWhole(resolve(recordFile!), fetchFile, { fresh }));
    return new Map(Object.entries(JSON.parse(text) as Record<string, string>).map(([file, digest]) => [resolve(file), digest]));
  };
  return async (url) => {
    const known = onPage.get(url);
    if (known || !recordFile) return known;
    record ??= download().catch((error: unknown) => {
      record = null;
      fresh = true;
      throw error;
    });
    return (await record).get(url);
  };
}

let shared: RecordOf | null = null;

/** The record of the build this page runs, shared by everything that downloads its files. */
export function thisBuildRecord(): RecordOf {
  shared ??= pageBuildRecord(window, (file) => new URL(import.meta.env.BASE_URL + file, document.baseURI).href);
  return shared;
}
