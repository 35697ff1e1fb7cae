// The server under load, in its own processes: production mode on WORKERS processes (default 2), a
// fresh data folder, a free port. Prints its address as one JSON line.
import { runCluster } from '../server/src/cluster';

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR is required');

runCluster({ port: 0, dataDir, webDir: null, logger: false, workers: Number(process.env.WORKERS ?? 2) }).then((primary) => {
  if (!primary) return;
  process.stdout.write(`${JSON.stringify({ url: primary.url })}\n`);
  process.on('SIGTERM', () => primary.close().then(() => process.exit(0)));
});
