// The order list of a company with 10,000 orders under load beside a trivial endpoint of the same
// server: alone, and while another company's orders take 100 writes a second; then the web bundle
// during a burst of 200 sign-ins. The load comes from this process (autocannon, on CLIENT_WORKERS
// threads); the server runs in child processes (production mode, WORKERS processes). The three loads
// are interleaved over ROUNDS rounds and each figure is the median, since other work on the machine
// moves single runs. Prints every figure, ratio and target.
//   npm run bench     (BENCH_SECONDS per load and round, BENCH_ROUNDS, BENCH_CONNECTIONS, WORKERS, CLIENT_WORKERS)
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { precompressWebBuild, WEB_DIR } from '../scripts/webBuild';
import { Repository } from '../server/src/db';
import { OrderStatus } from '../server/src/orders/rules';
import { COMPANIES, DEMO_ACCOUNTS, DEMO_PASSWORD, loadDemoData, newWaitingOrder } from '../server/src/seed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const SERVER_WORKERS = Number(process.env.WORKERS ?? 2);
const CLIENT_WORKERS = Number(process.env.CLIENT_WORKERS ?? 2);
const ORDER_COUNT = 10_000;
const WRITES_PER_SECOND = 100;
const SIGN_INS = 200;
const ADMIN = '13807310001';
const OTHER_ADMIN = '13920000011';
const TARGET = { p99Ms: 20, listVsTrivial: 0.5, writesVsQuiet: 0.7, bundleMs: 200 };

const ORDERS = '/teamworkService/app/logistics/delivery/order';
const SIGN_IN = '/userService/noCheck/logistics/user/loginByPassword';

/** The demo plus enough older orders of the listed company to give it 10,000. */
async function prepareData(dataDir: string): Promise<void> {
  const repo = Repository.open(dataDir);
  const now = Date.now();
  await loadDemoData(repo, now);
  repo.transaction(() => {
    const [listed] = COMPANIES;
    const scope = { companyId: listed.id };
    const demo = repo.orders.count(scope, 'inProgress', now) + repo.orders.count(scope, 'finished', now);
    const statuses = [OrderStatus.FINISHED, OrderStatus.FINISHED, OrderStatus.FINISHED, OrderStatus.CANCELED, OrderStatus.WAITING_DISPATCH];
    for (let seq = repo.orders.lastId() + 1, i = 0; i < ORDER_COUNT - demo; seq++, i++) {
      const status = statuses[i % statuses.length];
      repo.orders.insert(newWaitingOrder(listed.id, now, seq, status, (1 + (i % 2000)) * 30 * 60_000));
    }
  });
  repo.close();
}

/** The real web build when there is one, else a stand-in of its size: index.html and a 1.5 MB bundle. */
function webBuild(tmp: string): { dir: string; bundle: string; real: boolean } {
  if (existsSync(path.join(WEB_DIR, 'index.html'))) {
    precompressWebBuild(WEB_DIR);
    const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
    // The entry bundle (the page also names smaller shared chunks).
    const bundle = /src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)?.[1];
    if (bundle) return { dir: WEB_DIR, bundle, real: true };
  }
  const dir = path.join(tmp, 'web');
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><script src="${bundle}" defer></script>`);
  const lines = Array.from(
    { length: 30_000 },
    (_, i) => `function f${i}(a,b){return a*${i}+b.map((x)=>x+"${(i * 7919).toString(36)}").join("");}`,
  );
  writeFileSync(path.join(dir, bundle), lines.join('\n'));
  precompressWebBuild(dir);
  return { dir, bundle, real: false };
}

async function startChild(dataDir: string, webDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, WEB_DIR: webDir, NODE_ENV: 'production', WORKERS: String(SERVER_WORKERS) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const firstLine = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, url: (JSON.parse(firstLine) as { url: string }).url };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several endpoints, read loosely
type Reply = { code: number; msg: string; data: any };

async function post(url: string, body: unknown, token?: string): Promise<Reply> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', OS: 'android', TOKEN: token ?? '' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

async function signInReply(url: string, mobile: string): Promise<Reply> {
  const res = await fetch(`${url}${SIGN_IN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', OS: 'android' },
    body: new URLSearchParams({ mobile, password: DEMO_PASSWORD }).toString(),
  });
  return (await res.json()) as Reply;
}

async function signIn(url: string, mobile: string): Promise<string> {
  const reply = await signInReply(url, mobile);
  if (reply.code !== 200) throw new Error(`sign-in of ${mobile} failed: ${reply.msg}`);
  return reply.data.token as string;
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

/**
 * Re-dispatches one of the other company's orders between its two drivers, WRITES_PER_SECOND times a
 * second, until stopped; resolves with the writes made and the seconds taken.
 */
async function startWrites(url: string) {
  const token = await signIn(url, OTHER_ADMIN);
  const [, other] = COMPANIES;
  const list = await post(`${url}${ORDERS}/list`, { deliveryOrderType: 1, pageNum: 1, pageSize: 100 }, token);
  const order = list.data.list.find((o: { status: number }) => o.status === OrderStatus.WAITING_DELIVERY);
  const cars = await fetch(`${url}/baseService/app/logistics/trans/coVehicle/getList?pageNum=1&pageSize=1`, {
    headers: { TOKEN: token, OS: 'android' },
  });
  const car = ((await cars.json()) as { data: { list: { id: number }[] } }).data.list[0].id;
  const drivers = DEMO_ACCOUNTS.filter((a) => a.memberships.some((m) => m.companyId === other.id && m.role === 8)).map((a) => a.id);

  let made = 0;
  let failed = 0;
  // Writes are fired without waiting, so two can race on the order: the loser's 10086 is the
  // version guard at work, not a failure.
  let conflicts = 0;
  const started = performance.now();
  const timer = setInterval(() => {
    const body = {
      deliveryOrderId: order.deliveryId,
      orderOperatorType: 4,
      sourceOrderStatus: 4,
      deliverMan: drivers[made % drivers.length],
      deliverCar: car,
    };
    post(`${url}${ORDERS}/operator`, body, token).then(
      (r) => (r.code === 200 ? made++ : r.code === 10086 ? conflicts++ : failed++),
      () => failed++,
    );
  }, 1000 / WRITES_PER_SECOND);
  return () => {
    clearInterval(timer);
    return { made, failed, conflicts, seconds: (performance.now() - started) / 1000 };
  };
}

async function fetchBundle(url: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const res = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
  const bytes = Number(res.headers.get('content-length'));
  await res.arrayBuffer();
  if (res.status !== 200 || res.headers.get('content-encoding') !== 'br')
    throw new Error(`bundle: HTTP ${res.status}, ${res.headers.get('content-encoding')}`);
  return { ms: performance.now() - started, bytes };
}

/** Fetches the bundle one request after another while SIGN_INS password sign-ins run at once. */
async function bundleDuringSignIns(url: string, bundle: string) {
  const mobiles = DEMO_ACCOUNTS.filter((a) => a.password !== null).map((a) => a.mobile);
  let signedIn = 0;
  // From one address most of a burst is refused by the sign-in limits (429) before any hashing.
  let limited = 0;
  let failed = 0;
  const started = performance.now();
  const burst = Promise.all(
    Array.from({ length: SIGN_INS }, (_, i) =>
      signInReply(url, mobiles[i % mobiles.length]).then((r) => (r.code === 200 ? signedIn++ : r.code === 429 ? limited++ : failed++)),
    ),
  ).then(() => performance.now() - started);
  let burstMs: number | undefined;
  void burst.then((ms) => (burstMs = ms));
  const times: number[] = [];
  while (burstMs === undefined) times.push((await fetchBundle(url + bundle)).ms);
  return { signedIn, limited, failed, burstMs, times };
}

const fmt = (n: number, digits = 0) => n.toFixed(digits);

/** The median of each figure over the rounds (failures summed). */
function median(runs: Figures[]): Figures {
  const mid = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return {
    name: runs[0].name,
    rps: mid(runs.map((r) => r.rps)),
    p50: mid(runs.map((r) => r.p50)),
    p99: mid(runs.map((r) => r.p99)),
    failures: runs.reduce((n, r) => n + r.failures, 0),
  };
}
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const dataDir = path.join(tmp, 'data');
  const web = webBuild(tmp);
  await prepareData(dataDir);
  const { child, url } = await startChild(dataDir, web.dir);
  try {
    const token = await signIn(url, ADMIN);
    const trivial: autocannon.Options = { url: `${url}/health` };
    const orderList: autocannon.Options = {
      url: `${url}${ORDERS}/list`,
      method: 'POST',
      headers: { 'content-type': 'application/json', TOKEN: token, OS: 'android' },
      body: JSON.stringify({ deliveryOrderType: 2, userId: '', pageNum: 1, pageSize: 20 }),
    };
    const check = await post(orderList.url, JSON.parse(orderList.body!), token);
    const inProgress = await post(orderList.url, { ...JSON.parse(orderList.body!), deliveryOrderType: 1 }, token);
    const listed = check.data?.totalRecord + inProgress.data?.totalRecord;
    if (check.code !== 200 || check.data.list.length !== 20 || listed !== ORDER_COUNT) {
      throw new Error(`order list does not answer a 20-row page of the 10,000 orders: ${JSON.stringify(check).slice(0, 200)}`);
    }

    // Warm both paths up, then measure each for the same time, round after round.
    await load('warm-up', trivial, 2);
    await load('warm-up', orderList, 2);
    const rounds: { base: Figures; list: Figures; busy: Figures }[] = [];
    const writes = { made: 0, failed: 0, conflicts: 0, seconds: 0 };
    for (let r = 0; r < ROUNDS; r++) {
      const base = await load('trivial (GET /health)', trivial, SECONDS);
      const list = await load('order list (20 rows)', orderList, SECONDS);
      const stopWrites = await startWrites(url);
      const busy = await load(`order list, ${WRITES_PER_SECOND} writes/s`, orderList, SECONDS);
      const w = stopWrites();
      writes.made += w.made;
      writes.failed += w.failed;
      writes.conflicts += w.conflicts;
      writes.seconds += w.seconds;
      rounds.push({ base, list, busy });
    }
    const base = median(rounds.map((r) => r.base));
    const list = median(rounds.map((r) => r.list));
    const busy = median(rounds.map((r) => r.busy));

    const quiet = await fetchBundle(url + web.bundle);
    const burst = await bundleDuringSignIns(url, web.bundle);
    const slowest = Math.max(...burst.times);

    console.log(
      `\n${CONNECTIONS} connections from ${CLIENT_WORKERS} client threads, ${SECONDS} s per load, ${ROUNDS} rounds; server: ${SERVER_WORKERS} production processes, ${listed} orders in the listed company`,
    );
    console.log('load (median of the rounds)       req/s     p50 ms   p99 ms   failures   req/s by round');
    for (const [f, key] of [
      [base, 'base'],
      [list, 'list'],
      [busy, 'busy'],
    ] as const) {
      const each = rounds.map((r) => fmt(r[key].rps)).join(' / ');
      console.log(
        `${f.name.padEnd(32)} ${fmt(f.rps).padStart(7)}   ${String(f.p50).padStart(6)}   ${String(f.p99).padStart(6)}   ${String(f.failures).padStart(8)}   ${each}`,
      );
    }
    console.log(
      `writes during the write-load runs: ${writes.made} re-dispatches in the other company (${fmt(writes.made / writes.seconds)}/s), ${writes.conflicts} lost a race (10086), ${writes.failed} failed`,
    );
    console.log(
      `bundle (${web.real ? 'the web build' : 'a stand-in of 1.5 MB'}, brotli ${fmt(quiet.bytes / 1024)} KB): ${fmt(quiet.ms, 1)} ms alone`,
    );
    console.log(
      `during ${SIGN_INS} sign-ins (${burst.signedIn} signed in, ${burst.limited} refused by the sign-in limits, ${fmt(burst.burstMs)} ms): ${burst.times.length} fetches, slowest ${fmt(slowest, 1)} ms, median ${fmt([...burst.times].sort((a, b) => a - b)[burst.times.length >> 1], 1)} ms`,
    );

    // Ratios within each round (the loads of a round ran back to back), then their median.
    const midOf = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const ratio = midOf(rounds.map((r) => r.list.rps / r.base.rps));
    const underWrites = midOf(rounds.map((r) => r.busy.rps / r.list.rps));
    const results: [string, boolean][] = [
      [`order list p99: ${list.p99} ms (target < ${TARGET.p99Ms} ms)`, list.p99 < TARGET.p99Ms],
      [`throughput ratio (order list / trivial): ${fmt(ratio, 2)} (target ≥ ${TARGET.listVsTrivial})`, ratio >= TARGET.listVsTrivial],
      [
        `throughput ratio (order list under writes / alone): ${fmt(underWrites, 2)} (target ≥ ${TARGET.writesVsQuiet})`,
        underWrites >= TARGET.writesVsQuiet,
      ],
      [`bundle during the sign-in burst: ${fmt(slowest, 1)} ms (target ≤ ${TARGET.bundleMs} ms)`, slowest <= TARGET.bundleMs],
      ['no failed requests', base.failures + list.failures + busy.failures + writes.failed + burst.failed === 0],
    ];
    console.log('');
    for (const [line, ok] of results) console.log(`${verdict(ok).padEnd(7)} ${line}`);
    const met = results.every(([, ok]) => ok);
    console.log(met ? '\ntargets met' : '\nTARGETS MISSED');
    process.exitCode = met ? 0 : 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
