import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page names the record in this meta element; the app reads it when it first needs the record. */
export const BUILD_RECORD_META = 'build-record';

const RECORDED = /\.(?:js|css)$/;

export const integrityOf = (bytes: Uint8Array | string): string => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

/**
 * The build's record: each script and stylesheet as its name, its digest and, for a script that
 * needs others, their places in the list.
 */
export interface BuildRecord {
  readonly files: readonly (readonly [name: string, digest: string, imports?: readonly number[]])[];
}

/** The scripts each script needs, by name, as a record lists them. */
export function importsOfRecord(record: BuildRecord): Record<string, string[]> {
  return Object.fromEntries(record.files.filter(([, , imports]) => imports).map(([name, , imports]) => [name, imports!.map((index) => record.files[index][0])]));
}

/** Every script each chunk needs, its static imports and theirs, as the build's graph gives them. */
export function importsOfChunks(chunks: readonly { fileName: string; imports: readonly string[] }[]): Record<string, string[]> {
  const direct = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
  const all: Record<string, string[]> = {};
  for (const { fileName } of chunks) {
    const needed = new Set<string>();
    const visit = (file: string) => {
      for (const next of direct.get(file) ?? []) {
        if (needed.has(next)) continue;
        needed.add(next);
        visit(next);
      }
    };
    visit(fileName);
    needed.delete(fileName);
    if (needed.size) all[fileName] = [...needed];
  }
  return all;
}

/**
 * Records what each script and stylesheet of a build is (its digest, as subresource integrity
 * writes it), so that no copy cut on the way is taken for the file, and which scripts each script
 * needs, so that an import names only its module's own file. The record is a file of its own,
 * named by its content and read only when a file off the start road is first needed; the files
 * the page names carry their digests in its tags, which the browser checks for the files it loads
 * itself. `files` are the build's own files, relative to `outDir`.
 */
export function writeBuildRecord(outDir: string, base: string, files: readonly string[], imports: Record<string, readonly string[]>): string {
  const names = files.filter((name) => RECORDED.test(name)).sort();
  const digests = new Map(names.map((name) => [name, integrityOf(readFileSync(join(outDir, name)))]));
  const record: BuildRecord = {
    files: names.map((name) => {
      const needed = imports[name]?.map((file) => names.indexOf(file));
      if (needed?.includes(-1)) throw new Error(`${name} imports a file the build did not make`);
      return needed ? [name, digests.get(name)!, needed] : [name, digests.get(name)!];
    }),
  };
  // a cut JSON object never parses, so the record needs no digest of its own
  const text = JSON.stringify(record);
  const name = `assets/build-record-${createHash('sha256').update(text).digest('hex').slice(0, 12)}.json`;
  writeFileSync(join(outDir, name), text);

  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8')
    .replace(/<(script|link)\b[^>]*>/g, (tag) => {
      const address = /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1];
      const digest = address?.startsWith(base) ? digests.get(address.slice(base.length)) : undefined;
      if (!digest) return tag;
      // the app downloads a preloaded file itself and checks it; a preload's own integrity would
      // keep that plain download from taking the preload up
      const attribute = /\srel="preload"/.test(tag) ? 'data-integrity' : 'integrity';
      return tag.replace(/\s(?:data-)?integrity="[^"]*"/, '').replace(/^<(script|link)/, `<$1 ${attribute}="${digest}"`);
    })
    .replace(new RegExp(`\\s*<meta name="${BUILD_RECORD_META}"[^>]*>`), '')
    .replace('</head>', `  <meta name="${BUILD_RECORD_META}" content="${name}" />\n  </head>`);
  writeFileSync(pagePath, page);
  return name;
}
