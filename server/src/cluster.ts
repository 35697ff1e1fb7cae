// Production mode on several processes: the primary prepares the data folder, then forks workers
// that share the port and the database. (Development mode stays one process: its channels keep
// their state in memory.) A worker that dies is replaced after a growing pause; when workers keep
// dying the primary gives up and exits with a failure code, so that a supervisor sees it.
import cluster, { type Worker } from 'node:cluster';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from './app';
import { Repository } from './db';
import type { NumberedMessage, PushRelay } from './push';
import { prepareDemo } from './seed';

export type ClusterOptions = Omit<StartOptions, 'dev' | 'shared' | 'now' | 'prepareData' | 'pushRelay'> & { workers: number };

interface RelayedPush {
  push: { alias: string; numbered: NumberedMessage };
}

const isRelayedPush = (m: unknown): m is RelayedPush => typeof m === 'object' && m !== null && 'push' in m;

/** A worker's push messages go to the primary, which hands them to the other workers. */
const workerRelay: PushRelay = {
  publish: (alias, numbered) => process.send!({ push: { alias, numbered } } satisfies RelayedPush),
  onMessage: (receive) =>
    process.on('message', (m) => {
      if (isRelayedPush(m)) receive(m.push.alias, m.push.numbered);
    }),
};

/** When to replace a crashed worker: 1 s, 2 s, 4 s … up to 30 s; no more after 5 crashes within 10 minutes. */
export class RespawnPolicy {
  static readonly FIRST_DELAY_MS = 1000;
  static readonly MAX_DELAY_MS = 30_000;
  static readonly MAX_CRASHES = 5;
  static readonly WINDOW_MS = 10 * 60_000;

  private crashes: number[] = [];

  /** Records a crash at `now`; the pause before the replacement, or undefined to give up. */
  crashed(now: number): number | undefined {
    this.crashes = [...this.crashes.filter((t) => now - t < RespawnPolicy.WINDOW_MS), now];
    if (this.crashes.length > RespawnPolicy.MAX_CRASHES) return undefined;
    return Math.min(RespawnPolicy.FIRST_DELAY_MS * 2 ** (this.crashes.length - 1), RespawnPolicy.MAX_DELAY_MS);
  }
}

/**
 * In the primary: resolves with the address once every worker listens (one worker: just a server in
 * this process). In a worker: starts it and resolves with nothing.
 */
export async function runCluster(opts: ClusterOptions): Promise<{ url: string; close(): Promise<void> } | undefined> {
  const { workers, ...server } = opts;
  if (workers <= 1) return startServer({ ...server, dev: false });
  if (!cluster.isPrimary) {
    const running: RunningServer = await startServer({ ...server, dev: false, shared: true, prepareData: false, pushRelay: workerRelay });
    process.send!({ url: running.url });
    process.on('SIGTERM', () => running.close().then(() => process.exit(0)));
    process.on('SIGINT', () => {}); // Ctrl-C reaches the whole group; the primary closes the workers

    return undefined;
  }

  const repo = Repository.open(opts.dataDir);
  await prepareDemo(repo, Date.now(), path.join(opts.dataDir, 'uploads'));
  repo.close();

  const live = new Set<Worker>();
  const policy = new RespawnPolicy();
  let closing = false;

  const fork = (): Worker => {
    const worker = cluster.fork();
    live.add(worker);
    worker.on('message', (m: unknown) => {
      if (!isRelayedPush(m)) return;
      for (const other of live) if (other !== worker) other.send(m);
    });
    worker.once('exit', (code, signal) => {
      live.delete(worker);
      if (closing) return;
      const pause = policy.crashed(Date.now());
      if (pause === undefined) {
        console.error(`A server worker exited (${signal ?? code}) too often; giving up.`);
        closing = true;
        for (const other of live) other.kill('SIGTERM');
        process.exit(1);
      }
      console.error(`A server worker exited (${signal ?? code}); starting another in ${pause / 1000} s.`);
      setTimeout(() => closing || fork(), pause);
    });
    return worker;
  };

  const urls = await Promise.all(
    Array.from({ length: workers }, () => {
      const worker = fork();
      return new Promise<string>((resolve, reject) => {
        worker.once('message', (m: { url: string }) => resolve(m.url));
        worker.once('exit', (code) => reject(new Error(`a server worker exited with ${code} while starting`)));
      });
    }),
  ).catch((err) => {
    closing = true;
    for (const worker of live) worker.kill('SIGTERM');
    throw err;
  });
  return {
    url: urls[0],
    close: async () => {
      closing = true;
      await Promise.all([...live].map((worker) => new Promise((resolve) => (worker.once('exit', resolve), worker.kill('SIGTERM')))));
    },
  };
}
