// `npm start`: builds the web app when its build is stale, then serves it and the API.
import { spawn } from 'node:child_process';
import cluster from 'node:cluster';
import path from 'node:path';
import { ensureWebBuild, WEB_DIR } from '../../scripts/webBuild';
import { startServer } from './app';
import { runCluster } from './cluster';
import { COMPANIES, DEMO_ACCOUNTS } from './demoData';

// Password hashes and file reads share libuv's thread pool (4 threads by default). Its size is read
// when the pool first starts, which the module loader does before any of this code runs, so the
// server runs in a child process started with the size set.
const THREADPOOL_SIZE = 16;

function relaunchWithThreadPool(): boolean {
  if (process.env.UV_THREADPOOL_SIZE) return false;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(THREADPOOL_SIZE) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}

const ROLE_NAMES: Record<number, string> = { 5: '管理员', 6: '调度员', 7: '财务', 8: '业务员(司机)' };

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8860;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${text}"`);
  return port;
}

function demoAccountLines(): string[] {
  const companyName = (id: number) => COMPANIES.find((c) => c.id === id)?.name ?? String(id);
  return DEMO_ACCOUNTS.map((a) => {
    const roles = a.memberships.map((m) => `${ROLE_NAMES[m.role]} @ ${companyName(m.companyId)}`).join('; ');
    return `  ${a.mobile}  ${a.realName}  ${roles}${a.password === null ? '  (SMS code only)' : ''}`;
  });
}

async function main(): Promise<void> {
  if (relaunchWithThreadPool()) return;
  const port = parsePort(process.env.PORT);
  const dataDir = path.resolve(process.env.DATA_DIR || 'data');
  const dev = process.env.NODE_ENV !== 'production';
  // Production mode may run on several processes; development mode keeps its channels in one.
  const workers = dev ? 1 : Math.max(1, Number(process.env.WORKERS) || 1);
  // The reverse proxies in front, by address or subnet: only their X-Forwarded-For is believed.
  const trustedProxies = (process.env.TRUSTED_PROXIES ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const options = { port, dataDir, webDir: WEB_DIR, logger: true, trustedProxies };
  if (cluster.isWorker) {
    await runCluster({ ...options, workers });
    return;
  }

  if (!ensureWebBuild()) {
    console.error('\n*** The web build failed (see above). The API starts anyway; "/" shows a notice until the build succeeds. ***\n');
  }

  const server = dev ? await startServer({ ...options, dev }) : (await runCluster({ ...options, workers }))!;
  const mode = dev ? 'development' : `production, ${workers} process${workers > 1 ? 'es' : ''}`;
  console.log(`\nQuorvane back end on ${server.url} (${mode} mode), data in ${dataDir}`);
  console.log('Demo accounts (passwords in server/README.md):');
  for (const line of demoAccountLines()) console.log(line);
  if (dev) console.log(`SMS codes: ${server.url}/__dev/sms?mobile=<mobile>`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
