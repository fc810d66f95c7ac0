// `npm start`: build the app against the stand-in service and serve both on loopback.
import { buildAppForStandIn } from './build-app';
import { loopbackOrigins, startStandIn } from './service/http-server';
import { serveStatic } from './static-server';

const servicePort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);

buildAppForStandIn(`http://127.0.0.1:${servicePort}`);
const service = await startStandIn({ port: servicePort, appOrigins: loopbackOrigins(appPort) });
const app = await serveStatic('dist', appPort);
console.log(`Stand-in service: ${service.url}`);
console.log(`Korvane is running at ${app.url}  (Ctrl+C to stop)`);
