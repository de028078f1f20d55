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

export default defineConfig({
  plugins: [react(), pushServiceWorker()],
  build: { outDir: 'dist', sourcemap: true, reportCompressedSize: true },
  server: { host: '127.0.0.1', port: 5173 },
});
