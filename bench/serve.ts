// The server under load, in its own process: production mode, a fresh data folder, a free port.
import { startServer } from '../server/src/app';

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR is required');

startServer({ port: 0, dataDir, dev: false, webDir: null, logger: false }).then((server) => {
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  process.on('SIGTERM', () => server.close().then(() => process.exit(0)));
});
