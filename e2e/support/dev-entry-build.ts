import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
const DIST = resolve(ROOT, 'dist');

/** Whether `dist/` holds a build whose entry has the development entry on. */
function hasDevEntry(): boolean {
  try {
    const page = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*\ssrc="\/([^"]+\.js)"/.exec(page)?.[1];
    return entry !== undefined && /VITE_DEV_ENTRY:["'`]true["'`]/.test(readFileSync(resolve(DIST, entry), 'utf8'));
  } catch {
    return false;
  }
}

/**
 * The flows reach the pages no screen opens through the development entry, which a plain build
 * leaves off: a build without it (or none at all) is made again with it on.
 */
export default function devEntryBuild(): void {
  if (hasDevEntry()) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_DEV_ENTRY: 'true' } });
}
