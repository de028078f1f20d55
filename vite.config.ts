import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

// The app's React code runs on preact/compat in the build: the same API at a tenth of the script,
// which keeps the start road inside its budget. Unit and component tests run on React itself.
const reactOnPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig(({ command }) => ({
  plugins: [react(), pushServiceWorker()],
  resolve: { alias: command === 'build' ? reactOnPreact : [] },
  build: {
    outDir: 'dist',
    sourcemap: true,
    reportCompressedSize: true,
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
