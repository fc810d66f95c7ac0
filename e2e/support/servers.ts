import { execFileSync } from 'node:child_process';
import { startStandIn } from '../../dev/service/http-server';
import { serveStatic } from '../../dev/static-server';

export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;

/** Vitest global setup: one production build against the stand-in, both served on loopback. */
export default async function setup(): Promise<() => Promise<void>> {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'standin',
      '--outDir',
      'dist-e2e',
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit', env: { ...process.env, VITE_API_ORIGIN_DEV: SERVICE_URL } },
  );
  const service = await startStandIn({ port: SERVICE_PORT });
  const app = await serveStatic('dist-e2e', APP_PORT);
  return async () => {
    await app.close();
    await service.close();
  };
}
