import { execFileSync } from 'node:child_process';
import { buildAppForStandIn } from '../../dev/build-app';
import { loopbackOrigins, startStandIn } from '../../dev/service/http-server';
import { serveStatic } from '../../dev/static-server';
import type { TestProject } from 'vitest/node';
import { STAND_IN_CLIENT_ID, startAuthorizationStandIn } from './authorization-stand-in';

export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const KIT_PORT = Number(process.env.E2E_KIT_PORT ?? 14174);
/** The widget demo pages: `${KIT_URL}?demo=name` shows e2e/kit/demos/name.tsx. */
export const KIT_URL = `http://127.0.0.1:${KIT_PORT}/`;

/** The app build's folder, and a build variable the app never reads, which must stay out of it. */
export const APP_BUILD_DIR = 'dist-e2e';
export const UNUSED_BUILD_VARIABLE = {
  name: 'VITE_E2E_UNUSED_SETTING',
  value: 'unused-setting-4f1c9e',
};

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in Salesforce sign-in the app build is made to use. */
    salesforceLoginOrigin: string;
  }
}

/**
 * Vitest global setup: one production build against the stand-in service and the stand-in
 * Salesforce sign-in, all served on loopback.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const salesforce = await startAuthorizationStandIn();
  project.provide('salesforceLoginOrigin', salesforce.origin);
  buildAppForStandIn(SERVICE_URL, {
    outDir: APP_BUILD_DIR,
    env: {
      VITE_SALESFORCE_CLIENT_ID: STAND_IN_CLIENT_ID,
      VITE_SALESFORCE_LOGIN_ORIGIN: salesforce.origin,
      [UNUSED_BUILD_VARIABLE.name]: UNUSED_BUILD_VARIABLE.value,
    },
  });
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/kit/vite.config.ts', '--mode', 'standin'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_ORIGIN_DEV: SERVICE_URL },
    },
  );
  const service = await startStandIn({
    port: SERVICE_PORT,
    appOrigins: [...loopbackOrigins(APP_PORT), ...loopbackOrigins(KIT_PORT)],
  });
  const app = await serveStatic(APP_BUILD_DIR, APP_PORT);
  const kit = await serveStatic('dist-kit', KIT_PORT);
  return async () => {
    await kit.close();
    await app.close();
    await service.close();
    await salesforce.close();
  };
}
