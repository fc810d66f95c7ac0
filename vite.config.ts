import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

/**
 * Chunks that every start loads on demand: the web versions of the plugins start-up reads
 * (preferences, secure storage, app events) and the Firebase core. Preloaded beside the entry,
 * they are fetched at once instead of one after another as start-up reaches them.
 */
const EVERY_START = [
  '@capacitor/preferences/dist/esm/web.js',
  '@aparajita/capacitor-secure-storage/dist/esm/web.js',
  '@capacitor/app/dist/esm/web.js',
  '/node_modules/firebase/app/',
];

function preloadEveryStart(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-every-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = new Map<string, { imports: string[]; isEntry: boolean }>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        }
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || chunk.isEntry || wanted.has(fileName)) return;
          wanted.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const output of Object.values(bundle)) {
          const facade = output.type === 'chunk' ? output.facadeModuleId : null;
          if (facade && modules.some((m) => facade.includes(m))) add(output.fileName);
        }
        const missing = modules.filter(
          (m) =>
            ![...Object.values(bundle)].some(
              (o) => o.type === 'chunk' && o.facadeModuleId?.includes(m),
            ),
        );
        if (missing.length > 0) this.warn(`no chunk to preload for ${missing.join(', ')}`);
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Marks the entry chunk for eager compilation: everything in it runs before the first frame, and
 * Chromium then compiles its functions along with the file instead of one by one on the main
 * thread as the first render calls them (the sign-in screen's first render took a sixth of the
 * time at 4× CPU). Other browsers skip the comment.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      // after the minifier, which would drop the comment, and after the preload list is written
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry) {
            output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadEveryStart(EVERY_START), compileEntryEagerly()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // No source maps: they would ship the whole source inside the app. One style sheet for every
  // screen: a phone spent more time taking in the map screen's twenty small sheets one by one
  // (each a style pass over the page) than reading the one sheet takes.
  build: {
    target: 'es2022',
    sourcemap: false,
    cssCodeSplit: false,
    // The WebViews the build targets all know module preloads.
    modulePreload: { polyfill: false },
  },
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
