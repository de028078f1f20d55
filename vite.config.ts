import { basename, resolve } from 'node:path';
import { build, defineConfig, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { importsOfChunks, writeBuildRecord } from './scripts/build-record.ts';

// The push worker must be one classic script at a fixed address, so it gets its own build.
function pushServiceWorker(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'push-service-worker',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: resolved.root,
        mode: resolved.mode,
        logLevel: 'warn',
        build: {
          outDir: resolved.build.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          lib: {
            entry: 'src/platform/push-service-worker.ts',
            formats: ['iife'],
            name: 'pushServiceWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

// The entry opens the device store while the view it always loads next (React, the shell, the
// start pages) is fetched beside it: the page names the view's script and styles itself, rather
// than the entry asking for them once it runs. The scripts are preloaded as plain downloads,
// which the loader's own download of them takes up: a module preload that failed would be held
// failed by the browser for the document's life.
function fetchWithEntry(modulePath: string): Plugin {
  let base = '/';
  return {
    name: 'fetch-with-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
        const target = resolve(import.meta.dirname, modulePath);
        const view = chunks.find((chunk) => chunk.facadeModuleId === target);
        if (!view) throw new Error(`No chunk is built from ${modulePath}`);
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) visit(byName.get(name)!);
        };
        visit(view);
        const link = (file: string, attrs: Record<string, string>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true, href: base + file },
          injectTo: 'head',
        });
        return [...[...styles].map((file) => link(file, { rel: 'stylesheet' })), ...[...scripts].map((file) => link(file, { rel: 'preload', as: 'fetch' }))];
      },
    },
  };
}

// Every dynamic import of the build is wrapped in the helper this module names; ours downloads a
// module's files before importing it, so a failure the browser would keep never reaches it.
const PRELOAD_HELPER = '\0vite/preload-helper.js';
function retryingImports(): Plugin {
  return {
    name: 'retrying-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load: (id) =>
      id === PRELOAD_HELPER ? `export { __vitePreload } from ${JSON.stringify(resolve(import.meta.dirname, 'src/core/download/preload-helper.ts'))};` : null,
  };
}

// What each built script and stylesheet is, so that the app takes no copy cut on the way for it,
// and which scripts each script needs.
function buildRecord(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'build-record',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    writeBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
        writeBuildRecord(resolve(resolved.root, resolved.build.outDir), resolved.base, Object.keys(bundle), importsOfChunks(chunks));
      },
    },
  };
}

// The app's React code runs on preact/compat in the build: the same API at a tenth of the script,
// which keeps the start road inside its budget. Unit and component tests run on React itself.
const reactOnPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

const START_VIEW = 'src/app/browser-view.tsx';
// the build names a chunk after the module it is made from
const isStartView = (file: string) => file.startsWith(`assets/${basename(START_VIEW, '.tsx')}-`);

export default defineConfig(({ command }) => ({
  plugins: [react(), retryingImports(), pushServiceWorker(), fetchWithEntry(START_VIEW), buildRecord()],
  resolve: { alias: command === 'build' ? reactOnPreact : [] },
  build: {
    outDir: 'dist',
    // no source maps go out with the app (the bench builds its own, hidden and never served)
    sourcemap: false,
    // the loader takes a module's own file first among the files it needs, and downloads them
    // itself; the scripts it needs are in the build's record, but for the start's view, which the
    // page names with its own
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (isStartView(file) ? [file, ...deps.filter((dep) => dep !== file)] : [file]) },
    reportCompressedSize: true,
    // the offices map library is one module of about 1.1 MB; every other chunk stays far below
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // the barcode library declares no side effects though its modules have none: without this
        // every reader and writer it has comes along with the QR reader
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@zxing[\\/]/, sideEffects: false }],
      },
    },
  },
  // the map library starts its worker as a module
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
}));
