// The order list under load beside a trivial endpoint of the same server. The load comes from this
// process (autocannon, on CLIENT_WORKERS threads); the server runs in child processes (production
// mode, WORKERS processes). Prints requests/s, p50/p99 latency and the ratio.
//   npm run bench            (BENCH_SECONDS, BENCH_CONNECTIONS, WORKERS, CLIENT_WORKERS to change the run)
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { DEMO_PASSWORD } from '../server/src/seed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const SERVER_WORKERS = Number(process.env.WORKERS ?? 2);
const CLIENT_WORKERS = Number(process.env.CLIENT_WORKERS ?? 2);
const ADMIN = '13807310001';
const TARGET_P99_MS = 20;
const TARGET_RATIO = 0.5;

async function startChild(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'production', WORKERS: String(SERVER_WORKERS) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const firstLine = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, url: (JSON.parse(firstLine) as { url: string }).url };
}

async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}/userService/noCheck/logistics/user/loginByPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: ADMIN, password: DEMO_PASSWORD }).toString(),
  });
  const reply = (await res.json()) as { code: number; data: { token: string } };
  if (reply.code !== 200) throw new Error('sign-in failed');
  return reply.data.token;
}

interface Figures {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

async function load(name: string, options: autocannon.Options, seconds: number): Promise<Figures> {
  const r = await autocannon({ connections: CONNECTIONS, duration: seconds, workers: CLIENT_WORKERS, ...options });
  return { name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, failures: r.errors + r.timeouts + r.non2xx };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const { child, url } = await startChild(dataDir);
  try {
    const token = await signIn(url);
    const trivial: autocannon.Options = { url: `${url}/health` };
    const orderList: autocannon.Options = {
      url: `${url}/teamworkService/app/logistics/delivery/order/list`,
      method: 'POST',
      headers: { 'content-type': 'application/json', TOKEN: token, OS: 'android' },
      body: JSON.stringify({ deliveryOrderType: 2, userId: '', pageNum: 1, pageSize: 20 }),
    };
    const check = (await (await fetch(orderList.url, { method: 'POST', headers: orderList.headers, body: orderList.body })).json()) as { code: number; data: { list: unknown[] } };
    if (check.code !== 200 || check.data.list.length !== 20) throw new Error(`order list does not answer a 20-row page: ${JSON.stringify(check).slice(0, 200)}`);

    // Warm both paths up, then measure each for the same time.
    await load('warm-up', trivial, 2);
    await load('warm-up', orderList, 2);
    const base = await load('trivial (GET /health)', trivial, SECONDS);
    const list = await load('order list (20 rows)', orderList, SECONDS);

    console.log(`\n${CONNECTIONS} connections from ${CLIENT_WORKERS} client threads, ${SECONDS} s each; server: ${SERVER_WORKERS} production processes`);
    console.log('endpoint                     req/s     p50 ms   p99 ms   failures');
    for (const f of [base, list]) {
      console.log(`${f.name.padEnd(28)} ${f.rps.toFixed(0).padStart(7)}   ${String(f.p50).padStart(6)}   ${String(f.p99).padStart(6)}   ${f.failures}`);
    }
    const ratio = list.rps / base.rps;
    console.log(`\nthroughput ratio (order list / trivial): ${ratio.toFixed(2)}  (target ≥ ${TARGET_RATIO})`);
    console.log(`order list p99: ${list.p99} ms  (target < ${TARGET_P99_MS} ms)`);
    const met = list.p99 < TARGET_P99_MS && ratio >= TARGET_RATIO && list.failures === 0;
    console.log(met ? 'targets met' : 'TARGETS MISSED');
    process.exitCode = met ? 0 : 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
