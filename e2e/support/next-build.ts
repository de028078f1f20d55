import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { importsOfRecord, writeBuildRecord, type BuildRecord } from '../../scripts/build-record';

const DIST = resolve(import.meta.dirname, '../../dist');
const TEXT = /\.(?:html|js|mjs|css|json|webmanifest)$/;

/** A copy of the app's build in a folder of its own, to be served and then replaced. */
export function copyOfBuild(): string {
  const folder = mkdtempSync(join(tmpdir(), 'plimora-build-'));
  cpSync(DIST, folder, { recursive: true });
  return folder;
}

/**
 * Puts a newer build in place of the one in `folder`, as a deploy does: every build file gets a
 * new name, and every file that names one names the new one. The old files are gone, unless the
 * new ones are put beside them (`besideOld`), as the README says to deploy.
 */
export function deployNextBuild(folder: string, { besideOld = false } = {}): void {
  const assets = join(folder, 'assets');
  const [records, built] = [true, false].map((record) => readdirSync(assets).filter((name) => name.startsWith('build-record-') === record));
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const record = /<meta name="build-record" content="assets\/([^"]+)"/.exec(page)![1];
  const imports = importsOfRecord(JSON.parse(readFileSync(join(assets, record), 'utf8')) as BuildRecord);
  if (!besideOld) for (const name of records) rmSync(join(assets, name));
  const renamed = new Map(built.map((name) => [name, name.replace(/(\.\w+)$/, 'n$1')]));
  // a build file's name is words, dashes and dots ("accounts-n.generated-C1cTfJY3.js")
  const rename = (text: string) => text.replace(/[\w.-]+\.\w+/g, (name) => renamed.get(name) ?? name);
  const rewrite = (file: string) => writeFileSync(file, rename(readFileSync(file, 'utf8')));
  for (const [name, next] of renamed) {
    if (besideOld) copyFileSync(join(assets, name), join(assets, next));
    else renameSync(join(assets, name), join(assets, next));
    if (TEXT.test(next)) rewrite(join(assets, next));
  }
  for (const name of readdirSync(folder)) if (TEXT.test(name)) rewrite(join(folder, name));
  const renamedImports = Object.fromEntries(Object.entries(imports).map(([file, needed]) => [rename(file), needed.map(rename)]));
  writeBuildRecord(folder, '/', [...renamed.values()].map((name) => `assets/${name}`), renamedImports);
}

export function removeBuild(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}
