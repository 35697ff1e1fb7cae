// The server under load, in its own processes: production mode on WORKERS processes (default 2), the
// data folder DATA_DIR, the web build WEB_DIR (if any), a free port. Prints its address as one JSON line.
import { runCluster } from '../server/src/cluster';

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR is required');

runCluster({ port: 0, dataDir, webDir: process.env.WEB_DIR || null, logger: false, workers: Number(process.env.WORKERS ?? 2) }).then(
  (primary) => {
    if (!primary) return;
    process.stdout.write(`${JSON.stringify({ url: primary.url })}\n`);
    process.on('SIGTERM', () => primary.close().then(() => process.exit(0)));
  },
);
