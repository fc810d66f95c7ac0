// `npx tsx dev/service/serve.ts`: the stand-in alone, on STANDIN_PORT (default 8787), for the
// app on APP_PORT (default 4173) or the Vite dev server.
import { loopbackOrigins, startStandIn } from './http-server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
// The app as `npm start` serves it, and the Vite dev server (`npm run dev`).
const appOrigins = [
  ...loopbackOrigins(Number(process.env.APP_PORT ?? 4173)),
  ...loopbackOrigins(5173),
];
const standIn = await startStandIn({ port, appOrigins });
console.log(`Stand-in service listening on ${standIn.url}  (Ctrl+C to stop)`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
