// The stand-in backend of the demo and the browser tests: `PORT` (default 8080, 0 for a free one).
import { startStandIn } from './stand-in';

const requested = process.env.PORT ?? '8080';
const port = Number(requested);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${requested}`);
  process.exit(1);
}

const standIn = await startStandIn({ port });
console.info(`Stand-in backend on ${standIn.origin}`);

const stop = (): void => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
