// `npm start`: build the app against the stand-in service and serve both on loopback.
import { execFileSync } from 'node:child_process';
import { loopbackOrigins, startStandIn } from './service/http-server';
import { serveStatic } from './static-server';

const servicePort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);

execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_ORIGIN_DEV: `http://127.0.0.1:${servicePort}` },
});
const service = await startStandIn({ port: servicePort, appOrigins: loopbackOrigins(appPort) });
const app = await serveStatic('dist', appPort);
console.log(`Stand-in service: ${service.url}`);
console.log(`Korvane is running at ${app.url}  (Ctrl+C to stop)`);
