import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page names the record in this meta element; the app reads it when it first needs the record. */
export const BUILD_RECORD_META = 'build-record';

const RECORDED = /\.(?:js|css)$/;

export const integrityOf = (bytes: Uint8Array | string): string => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

/**
 * Records what each script and stylesheet of a build is (its digest, as subresource integrity
 * writes it), so that no copy cut on the way is taken for the file. The record is a file of its
 * own, named by its content and read only when a file off the start road is first needed; the
 * files the page names carry their digests in its tags, which the browser checks for the files it
 * loads itself.
 * `files` are the build's own files, relative to `outDir`.
 */
export function writeBuildRecord(outDir: string, base: string, files: readonly string[]): string {
  const record: Record<string, string> = {};
  for (const file of files.filter((name) => RECORDED.test(name)).sort()) record[file] = integrityOf(readFileSync(join(outDir, file)));
  // a cut JSON object never parses, so the record needs no digest of its own
  const text = JSON.stringify(record);
  const name = `assets/build-record-${createHash('sha256').update(text).digest('hex').slice(0, 12)}.json`;
  writeFileSync(join(outDir, name), text);

  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8')
    .replace(/<(script|link)\b[^>]*>/g, (tag) => {
      const address = /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1];
      const digest = address?.startsWith(base) ? record[address.slice(base.length)] : undefined;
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
