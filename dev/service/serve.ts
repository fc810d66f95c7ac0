// `npx tsx dev/service/serve.ts`: the stand-in alone, on STANDIN_PORT (default 8787).
import { startStandIn } from './http-server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const standIn = await startStandIn({ port });
console.log(`Stand-in service listening on ${standIn.url}  (Ctrl+C to stop)`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
