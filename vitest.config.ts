import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    setupFiles: ['./src/test-setup.ts'],
    env: { TZ: 'Europe/Moscow' },
    // a busy machine (several builds at once) must not turn slow renders into failures
    testTimeout: 60_000,
  },
});
