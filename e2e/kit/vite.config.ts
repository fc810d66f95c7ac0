import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The widget demo pages, built only for the browser tests.
export default defineConfig({
  root: 'e2e/kit',
  base: './',
  plugins: [react()],
  envDir: '../..',
  build: { outDir: '../../dist-kit', emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
