// Writes the records of every operation document (`npm run codegen`); with --check it writes
// nothing and fails when a generated file differs from what the documents and the schema give.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_DIR, loadOperations, loadSchema } from './documents';
import { Generator, type GeneratedFile } from './emit';
import { overrides } from './overrides';

/**
 * Writes nothing to disk. One schema object serves both the check of the documents and the
 * generator, so the two can't disagree.
 */
export function generateAll(root: string): GeneratedFile[] {
  const schema = loadSchema(root);
  return new Generator(schema, overrides).generate(loadOperations(root, schema));
}

/**
 * The suffix alone marks a file as generated: a hand-written file under src/api that ends in
 * `.generated.ts` counts as stale, and main deletes it.
 */
function existingGeneratedFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    // Without this a missing src/api would make readdirSync throw; now it gives an empty list.
    if (!existsSync(join(root, dir))) return;
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.generated.ts')) found.push(path);
    }
  };
  walk(API_DIR);
  return found.sort();
}

/** Paths whose content on disk differs from the generated one (missing and stale files included). */
export function findDifferences(root: string, files: GeneratedFile[]): string[] {
  const wanted = new Set(files.map((file) => file.path));
  const differing = files
    .filter((file) => !existsSync(join(root, file.path)) || readFileSync(join(root, file.path), 'utf8') !== file.content)
    .map((file) => file.path);
  // Can't overlap with `differing`, which holds wanted paths only, so no path is listed or counted
  // twice.
  const stale = existingGeneratedFiles(root).filter((path) => !wanted.has(path));
  return [...differing, ...stale].sort();
}

function main(): void {
  // Two levels up from scripts/codegen, so the working directory doesn't matter.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const check = process.argv.includes('--check');
  const files = generateAll(root);
  // Taken before the writes, since afterwards the count in the last message would be 0.
  const differences = findDifferences(root, files);
  if (check) {
    if (differences.length > 0) {
      console.error(`Generated records are out of date; run \`npm run codegen\` and commit:\n  ${differences.join('\n  ')}`);
      process.exit(1);
    }
    console.info(`codegen: ${files.length} generated files are up to date`);
    return;
  }
  const wanted = new Set(files.map((file) => file.path));
  // Only files that are no longer wanted are removed; the rest are overwritten in place below,
  // changed or not.
  for (const path of existingGeneratedFiles(root)) if (!wanted.has(path)) rmSync(join(root, path));
  for (const file of files) {
    mkdirSync(dirname(join(root, file.path)), { recursive: true });
    writeFileSync(join(root, file.path), file.content);
  }
  console.info(`codegen: wrote ${files.length} files (${differences.length} changed)`);
}

// True only when this module is the script that was started, so importing generateAll or
// findDifferences doesn't run the generator.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    // Prints the message without a stack trace, which keeps the list of invalid documents
    // readable.
    console.error((error as Error).message);
    process.exit(1);
  }
}
