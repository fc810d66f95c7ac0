import { execFileSync } from 'node:child_process';

export type AppBuildOptions = {
  /** Where the build goes, emptied first; Vite's own `dist` when left out. */
  outDir?: string;
  /** The checkout to build; this one when left out. */
  cwd?: string;
  logLevel?: 'warn' | 'error';
  /** Build settings beyond the service's address. */
  env?: Record<string, string>;
};

/** A production build of the app that talks to the stand-in service at `serviceUrl`. */
export function buildAppForStandIn(serviceUrl: string, options: AppBuildOptions = {}): void {
  const { outDir, cwd, logLevel = 'warn', env = {} } = options;
  const out = outDir === undefined ? [] : ['--outDir', outDir, '--emptyOutDir'];
  execFileSync('npx', ['vite', 'build', '--mode', 'standin', ...out, '--logLevel', logLevel], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_API_ORIGIN_DEV: serviceUrl, ...env },
  });
}
