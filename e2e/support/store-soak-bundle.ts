import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import { build, type Rolldown } from 'vite';

const ENTRY = fileURLToPath(new URL('./store-soak-page.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const SOAK_PATH = '/__soak/';

/** The app's store code and the soak page's helpers as one module for the browser. */
async function bundle(): Promise<string> {
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: { write: false, minify: false, sourcemap: false, copyPublicDir: false, lib: { entry: ENTRY, formats: ['es'], fileName: 'soak' } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  const chunk = first.output.find((item) => item.type === 'chunk' && item.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error('The soak module was not built.');
  return chunk.code;
}

/**
 * Serves, in every page of the context, a blank page of the app's origin at "/__soak/" that loads
 * the module and hands it to the page as `window.soak`; the app's own files stay as they are.
 */
export async function serveSoakPage(context: BrowserContext, origin: string): Promise<void> {
  const code = await bundle();
  await context.route(`${origin}${SOAK_PATH}**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === `${SOAK_PATH}store.js`) return route.fulfill({ contentType: 'text/javascript', body: code });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>soak</title></head><body><script type="module">import * as soak from '${SOAK_PATH}store.js'; window.soak = soak;</script></body></html>`,
    });
  });
}
