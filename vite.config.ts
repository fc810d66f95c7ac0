import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // No source maps: they would ship the whole source inside the app.
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    env: {
      VITE_ENV_NAME: 'dev',
      VITE_API_ORIGIN_DEV: 'http://service.test',
      VITE_API_ORIGIN_PROD: 'https://prod.service.test',
      VITE_WEBSITE_URL: 'https://korvane.test',
      VITE_SUPPORT_EMAIL: 'support@korvane.test',
    },
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // Screen tests drive a whole user flow; a busy machine must not fail them on time alone.
    testTimeout: 20_000,
    // Screens animate on real timers; on a loaded machine a frame can land late once.
    retry: 2,
    restoreMocks: true,
    silent: 'passed-only',
    unstubGlobals: true,
  },
});
