// Production mode on several processes: the primary prepares the data folder, then forks workers
// that share the port and the database. (Development mode stays one process: its channels keep
// their state in memory.)
import cluster from 'node:cluster';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from './app';
import { Repository } from './db';
import { prepareDemo } from './seed';

export type ClusterOptions = Omit<StartOptions, 'dev' | 'shared' | 'now' | 'prepareData'> & { workers: number };

/**
 * In the primary: resolves with the address once every worker listens (one worker: just a server in
 * this process). In a worker: starts it and resolves with nothing.
 */
export async function runCluster(opts: ClusterOptions): Promise<{ url: string; close(): Promise<void> } | undefined> {
  const { workers, ...server } = opts;
  if (workers <= 1) return startServer({ ...server, dev: false });
  if (!cluster.isPrimary) {
    const running: RunningServer = await startServer({ ...server, dev: false, shared: true, prepareData: false });
    process.send!({ url: running.url });
    process.on('SIGTERM', () => running.close().then(() => process.exit(0)));
    process.on('SIGINT', () => {}); // Ctrl-C reaches the whole group; the primary closes the workers

    return undefined;
  }

  const repo = Repository.open(opts.dataDir);
  await prepareDemo(repo, Date.now(), path.join(opts.dataDir, 'uploads'));
  repo.close();

  const forked = Array.from({ length: workers }, () => cluster.fork());
  const urls = await Promise.all(
    forked.map(
      (worker) =>
        new Promise<string>((resolve, reject) => {
          worker.once('message', (m: { url: string }) => resolve(m.url));
          worker.once('exit', (code) => reject(new Error(`a server worker exited with ${code} while starting`)));
        }),
    ),
  );
  return {
    url: urls[0],
    close: async () => {
      await Promise.all(forked.map((worker) => new Promise((resolve) => (worker.once('exit', resolve), worker.kill('SIGTERM')))));
    },
  };
}
