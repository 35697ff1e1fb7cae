// The back end at 1,000, 10,000 and 100,000 orders in one company: the order list, the home
// figures (orders, dispatch, the orders without voucher), the latest task and a trivial endpoint of
// the same server, each under 200 connections, with GET /health asked meanwhile to show whether
// anything holds the process up; the list again while the company's own orders take 100 writes a
// second, against the list alone right before and after it; then the web bundle during a burst of 200 sign-ins. The company grows between sizes while
// the server runs. The load comes from this process (autocannon, on CLIENT_WORKERS threads); the
// server runs in child processes (production mode, WORKERS processes). The loads of a size are
// interleaved over ROUNDS rounds, /health running before and after each, and each figure is the
// median with the lowest and highest round beside it, since other work on the machine moves single
// runs. The cores this process may use (taskset) are split between the server and the load, so
// that neither takes the other's: a load generator starved by the server would read the list's
// bigger replies slower than /health's and hold the list back for its own sake. Prints every
// figure, ratio and target, and stops by itself.
//   npm run bench     (BENCH_SIZES=1000,100000 for fewer sizes; BENCH_SECONDS per load and round,
//                      BENCH_ROUNDS, BENCH_CONNECTIONS, WORKERS, CLIENT_WORKERS;
//                      BENCH_LOADS=list for /health, the list and the list under writes alone)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { precompressWebBuild, WEB_DIR } from '../scripts/webBuild';
import { Repository, type NewOrder } from '../server/src/db';
import { DAY, HOUR, MINUTE } from '../server/src/http/time';
import { OrderStatus as S } from '../server/src/orders/rules';
import { COMPANIES, DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/src/demoData';
import { loadDemoData, newWaitingOrder } from '../server/src/seed';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const SERVER_WORKERS = Number(process.env.WORKERS ?? 2);
const CLIENT_WORKERS = Number(process.env.CLIENT_WORKERS ?? 2);
const WRITES_PER_SECOND = 100;
const SIGN_INS = 200;
// Long enough for every route's code to be compiled at its best before a round counts.
const WARM_UP_SECONDS = 2;
const ONLY_LIST = process.env.BENCH_LOADS === 'list';
const ADMIN = '13807310001';
const DRIVER = '13807310004';
const TARGET = {
  listP99Ms: 20,
  listVsTrivial: 0.6,
  writesVsQuiet: 0.8,
  figuresVsTrivial: 0.3,
  figuresP99Ms: 50,
  costGrowth: 1.5,
  trivialUnderLoadP99Ms: 20,
  bundleMs: 200,
};
// A provider's steady business: so many orders a day, the newest first, going back as far as the size takes.
const ORDERS_PER_DAY = 270;

const ORDERS = '/teamworkService/app/logistics/delivery/order';
const MY = '/userService/app/logistics/my';
const SIGN_IN = '/userService/noCheck/logistics/user/loginByPassword';
const [LISTED] = COMPANIES;
// What the app's HTTP stacks send (browsers, okhttp, NSURLSession): they all take gzip.
const APP_HEADERS = { OS: 'android', 'accept-encoding': 'gzip, deflate, br' };

/**
 * The `n`-th order of the listed company's history (0 the newest), in the mix of a working
 * provider: mostly delivered with a voucher, some cancelled or expired, a few in progress.
 */
function historyOrder(n: number, now: number, seq: number, drivers: readonly number[], vehicles: readonly number[]): NewOrder {
  const age = 3 * HOUR + Math.floor((n * DAY) / ORDERS_PER_DAY);
  const kind = n % 100;
  const status =
    kind < 85
      ? S.FINISHED
      : kind < 90
        ? S.CANCELED
        : kind < 93
          ? S.CANCELED_BY_SYSTEM
          : kind < 95
            ? S.WAITING_ACCEPT
            : kind < 97
              ? S.WAITING_DISPATCH
              : kind < 99
                ? S.WAITING_DELIVERY
                : S.DELIVERING;
  const o = newWaitingOrder(LISTED.id, now, seq, status, age);
  const assigned = status === S.FINISHED || status === S.WAITING_DELIVERY || status === S.DELIVERING;
  if (assigned) {
    o.driverId = drivers[n % drivers.length];
    o.vehicleId = vehicles[n % vehicles.length];
    o.dispatchedAt = o.createdAt + 30 * MINUTE;
    o.leftAt = status === S.WAITING_DELIVERY ? null : o.createdAt + HOUR;
    o.arrivedAt = status === S.FINISHED ? Math.min(now - MINUTE, o.createdAt + 3 * HOUR) : null;
    o.picUrl = status === S.FINISHED && n % 200 !== 0 ? '/uploads/00000000000000000000000000000000.jpg' : null;
  }
  o.changedAt = o.arrivedAt ?? o.leftAt ?? o.dispatchedAt ?? o.createdAt + (status === S.WAITING_ACCEPT ? 0 : 10 * MINUTE);
  return o;
}

/** The demo data, before the server starts. */
async function prepareData(dataDir: string): Promise<void> {
  const repo = Repository.open(dataDir);
  await loadDemoData(repo, Date.now());
  repo.close();
}

/** Adds older orders to the listed company until it has `size`, beside the running server. */
function growTo(dataDir: string, size: number): number {
  const repo = Repository.open(dataDir, { shared: true });
  try {
    const now = Date.now();
    const scope = { companyId: LISTED.id };
    const count = () => repo.orders.count(scope, 'inProgress', now) + repo.orders.count(scope, 'finished', now);
    const drivers = DEMO_ACCOUNTS.filter((a) => a.memberships.some((m) => m.companyId === LISTED.id && m.role === 8)).map((a) => a.id);
    const vehicles = repo.fleet.page(LISTED.id, 0, 100).map((v) => v.id);
    repo.transaction(() => {
      const have = count();
      for (let n = have, seq = repo.orders.lastId() + 1; n < size; n++, seq++) {
        repo.orders.insert(historyOrder(n, now, seq, drivers, vehicles));
      }
    });
    return count();
  } finally {
    repo.close();
  }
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

/** The cores this process may run on, as the kernel lists them ("6-11", "0,2,4-5"). */
function allowedCores(): number[] {
  const list = /^Cpus_allowed_list:\s*(\S+)$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '';
  return list.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/**
 * The first half of the allowed cores for the server (its primary mostly sleeps), the rest for this
 * process and its load threads, which it moves onto them; none when there are too few to split.
 */
function splitCores(): { server: string; client: string } | undefined {
  if (process.platform !== 'linux' || spawnSync('taskset', ['-V']).status !== 0) return undefined;
  const cores = allowedCores();
  if (cores.length < 2) return undefined;
  const half = Math.ceil(cores.length / 2);
  const split = { server: cores.slice(0, half).join(','), client: cores.slice(half).join(',') };
  if (spawnSync('taskset', ['-a', '-p', '-c', split.client, String(process.pid)]).status !== 0) return undefined;
  return split;
}

async function startChild(dataDir: string, webDir: string, serverCores: string | undefined) {
  const node = [process.execPath, '--import', 'tsx', path.join(__dirname, 'serve.ts')];
  const [command, ...args] = serverCores ? ['taskset', '-c', serverCores, ...node] : node;
  const child = spawn(command, args, {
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
 * Re-dispatches one of the listed company's orders between its drivers, WRITES_PER_SECOND times a
 * second, until stopped; resolves with the writes made and the seconds taken.
 */
async function startWrites(url: string, token: string) {
  const list = await post(`${url}${ORDERS}/list`, { deliveryOrderType: 1, pageNum: 1, pageSize: 100 }, token);
  const order = list.data.list.find((o: { status: number }) => o.status === S.WAITING_DELIVERY);
  const cars = await fetch(`${url}/baseService/app/logistics/trans/coVehicle/getList?pageNum=1&pageSize=1`, {
    headers: { TOKEN: token, OS: 'android' },
  });
  const car = ((await cars.json()) as { data: { list: { id: number }[] } }).data.list[0].id;
  const drivers = DEMO_ACCOUNTS.filter((a) => a.memberships.some((m) => m.companyId === LISTED.id && m.role === 8)).map((a) => a.id);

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

/** Asks for `url` one request after another, a few milliseconds apart, until stopped; the latencies in ms. */
function startProbe(url: string) {
  const times: number[] = [];
  let failed = 0;
  let stopped = false;
  const done = (async () => {
    while (!stopped) {
      const started = performance.now();
      const res = await fetch(url).catch(() => undefined);
      if (res?.status === 200) times.push(performance.now() - started);
      else failed++;
      await res?.arrayBuffer();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  return async () => {
    stopped = true;
    await done;
    return { p99: percentile(times, 0.99), samples: times.length, failed };
  };
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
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
const mid = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
};
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** One load of a size: autocannon's figures, and (for the figures) /health's p99 meanwhile. */
interface Run extends Figures {
  trivialP99?: number;
  /** /health's throughput under the same load, right before and right after this one. */
  trivialRps?: number;
  /** Under writes: the list's throughput alone, right before and right after. */
  aloneRps?: number;
}

interface Load {
  key: string;
  name: string;
  options: autocannon.Options;
  /** Asks /health meanwhile. */
  probe?: boolean;
  /** A figures endpoint or the latest task, held to their targets. */
  figure?: boolean;
}

interface SizeResult {
  size: number;
  rounds: Record<string, Run>[];
  writes: { made: number; failed: number; conflicts: number; seconds: number };
}

/**
 * Each round runs every load once with /health before and after each of them, so that every load is
 * compared with /health as the machine stood around it (other work moves both within seconds), and
 * the list under writes with the list alone before and after it.
 */
async function measureSize(url: string, loads: Load[], token: string, size: number): Promise<SizeResult> {
  for (const l of loads) await load('warm-up', l.options, WARM_UP_SECONDS);
  const [base, ...others] = loads;
  const rounds: Record<string, Run>[] = [];
  const writes = { made: 0, failed: 0, conflicts: 0, seconds: 0 };
  for (let r = 0; r < ROUNDS; r++) {
    const round: Record<string, Run> = {};
    const trivial: Run[] = [await load(base.name, base.options, SECONDS)];
    for (const l of others) {
      const stopProbe = l.probe ? startProbe(`${url}/health`) : undefined;
      const run: Run = await load(l.name, l.options, SECONDS);
      if (stopProbe) {
        const probe = await stopProbe();
        run.trivialP99 = probe.p99;
        run.failures += probe.failed;
      }
      const after = await load(base.name, base.options, SECONDS);
      run.trivialRps = (trivial[trivial.length - 1].rps + after.rps) / 2;
      trivial.push(after);
      round[l.key] = run;
    }
    round[base.key] = {
      name: base.name,
      rps: mid(trivial.map((t) => t.rps)),
      p50: mid(trivial.map((t) => t.p50)),
      p99: mid(trivial.map((t) => t.p99)),
      failures: trivial.reduce((n, t) => n + t.failures, 0),
      trivialRps: mid(trivial.map((t) => t.rps)),
    };
    // The list under writes against the list alone right around it, as the machine stood then.
    const list = loads.find((l) => l.key === 'list')!;
    const before = await load(list.name, list.options, SECONDS);
    const stopWrites = await startWrites(url, token);
    round.busy = await load(`order list, ${WRITES_PER_SECOND} writes/s`, list.options, SECONDS);
    const w = stopWrites();
    round.busy.aloneRps = (before.rps + (await load(list.name, list.options, SECONDS)).rps) / 2;
    writes.made += w.made;
    writes.failed += w.failed;
    writes.conflicts += w.conflicts;
    writes.seconds += w.seconds;
    rounds.push(round);
  }
  return { size, rounds, writes };
}

/** Against /health around the load in each round (or another load of the round), over the rounds. */
const ratios = (res: SizeResult, key: string) => res.rounds.map((r) => r[key].rps / (r[key].trivialRps ?? r.base.rps));
const ratio = (res: SizeResult, key: string) => mid(ratios(res, key));
/** The list under writes against the list alone around it, over the rounds. */
const writeRatios = (res: SizeResult) => res.rounds.map((r) => r.busy.rps / r.busy.aloneRps!);
const figuresOf = (res: SizeResult, key: string, figure: 'rps' | 'p50' | 'p99' | 'trivialP99') =>
  res.rounds.map((r) => r[key][figure] ?? NaN);
const medianOf = (res: SizeResult, key: string, figure: 'rps' | 'p50' | 'p99' | 'trivialP99') => mid(figuresOf(res, key, figure));
/** "median (lowest–highest)" of a figure over the rounds. */
const spread = (values: number[], digits: number) =>
  `${fmt(mid(values), digits)} (${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)})`;

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const dataDir = path.join(tmp, 'data');
  const web = webBuild(tmp);
  await prepareData(dataDir);
  const cores = splitCores();
  // The machine's load average at the start and at the end tells how quiet the run was.
  const loadAtStart = os.loadavg()[0];
  const { child, url } = await startChild(dataDir, web.dir, cores?.server);
  try {
    const token = await signIn(url, ADMIN);
    const driverToken = await signIn(url, DRIVER);
    const get = (pathname: string, as = token): autocannon.Options => ({ url: url + pathname, headers: { ...APP_HEADERS, TOKEN: as } });
    const listBody = { deliveryOrderType: 2, userId: '', pageNum: 1, pageSize: 20 };
    const every: Load[] = [
      { key: 'base', name: 'trivial (GET /health)', options: { url: `${url}/health`, headers: APP_HEADERS } },
      {
        key: 'list',
        name: 'order list (20 rows)',
        options: {
          url: `${url}${ORDERS}/list`,
          method: 'POST',
          headers: { ...APP_HEADERS, 'content-type': 'application/json', TOKEN: token },
          body: JSON.stringify(listBody),
        },
        probe: true,
      },
      { key: 'order', name: 'my/order (administrator)', options: get(`${MY}/order`), probe: true, figure: true },
      { key: 'dispatch', name: 'my/dispatch (administrator)', options: get(`${MY}/dispatch`), probe: true, figure: true },
      {
        key: 'unvouchered',
        name: 'listUnCreDeliver (driver)',
        options: {
          url: `${url}${ORDERS}/listUnCreDeliver`,
          method: 'POST',
          headers: { ...APP_HEADERS, 'content-type': 'application/json', TOKEN: driverToken },
          body: JSON.stringify({ userId: 1004 }),
        },
        probe: true,
        figure: true,
      },
      { key: 'task', name: 'getLatelyDeliveryNote (admin)', options: get(`${MY}/getLatelyDeliveryNote`), probe: true, figure: true },
    ];
    const loads = ONLY_LIST ? every.filter((l) => l.key === 'base' || l.key === 'list') : every;

    const results: SizeResult[] = [];
    for (const size of SIZES) {
      const grown = Date.now();
      const have = growTo(dataDir, size);
      // Growing held this process's event loop: let it see the connections the server closed meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const check = await post(`${url}${ORDERS}/list`, listBody, token);
      const inProgress = await post(`${url}${ORDERS}/list`, { ...listBody, deliveryOrderType: 1 }, token);
      const listed = check.data?.totalRecord + inProgress.data?.totalRecord;
      if (check.code !== 200 || check.data.list.length !== 20 || listed !== size || have !== size) {
        throw new Error(`the order list does not answer a 20-row page of ${size} orders: ${JSON.stringify(check).slice(0, 200)}`);
      }
      console.error(`${size} orders laid out in ${fmt((Date.now() - grown) / 1000, 1)} s; measuring`);
      results.push(await measureSize(url, loads, token, size));
    }

    const bundle = ONLY_LIST
      ? undefined
      : { quiet: await fetchBundle(url + web.bundle), burst: await bundleDuringSignIns(url, web.bundle) };

    console.log(
      `\n${CONNECTIONS} connections from ${CLIENT_WORKERS} client threads, ${SECONDS} s per load, ${ROUNDS} rounds; server: ${SERVER_WORKERS} production processes; ` +
        (cores ? `cores ${cores.server} for the server, ${cores.client} for the load` : 'server and load on the same cores') +
        `; the machine's load average ${fmt(loadAtStart, 1)} at the start, ${fmt(os.loadavg()[0], 1)} at the end`,
    );
    const checks: [string, boolean][] = [];
    let failures = 0;
    for (const res of results) {
      console.log(`\n${res.size.toLocaleString('en')} orders in the company (medians of the rounds, lowest–highest in brackets)`);
      console.log(
        'load                               req/s   p50 ms   p99 ms            × /health          /health p99 meanwhile   req/s by round',
      );
      for (const key of [...loads.map((l) => l.key), 'busy']) {
        const runs = res.rounds.map((r) => r[key]);
        failures += runs.reduce((n, r) => n + r.failures, 0);
        const trivialP99 = medianOf(res, key, 'trivialP99');
        console.log(
          [
            runs[0].name.padEnd(32),
            fmt(medianOf(res, key, 'rps')).padStart(7),
            String(medianOf(res, key, 'p50')).padStart(8),
            spread(figuresOf(res, key, 'p99'), 0).padStart(15),
            spread(ratios(res, key), 2).padStart(20),
            (Number.isNaN(trivialP99) ? '' : `${fmt(trivialP99, 1)} ms`).padStart(23),
            `   ${runs.map((r) => fmt(r.rps)).join(' / ')}`,
          ].join(' '),
        );
      }
      // Every endpoint against the order list's targets, and how many rounds cleared them.
      console.log(`against ≥ ${TARGET.listVsTrivial} × /health and p99 < ${TARGET.listP99Ms} ms, rounds that cleared each:`);
      for (const l of loads.filter((x) => x.key !== 'base')) {
        const rs = ratios(res, l.key);
        const p99s = figuresOf(res, l.key, 'p99');
        console.log(
          [
            `  ${l.name}`.padEnd(34),
            `${spread(rs, 2)} ×, ${rs.filter((x) => x >= TARGET.listVsTrivial).length}/${rs.length}`.padEnd(26),
            `p99 ${spread(p99s, 0)} ms, ${p99s.filter((x) => x < TARGET.listP99Ms).length}/${p99s.length}`,
          ].join(' '),
        );
      }
      const w = res.writes;
      failures += w.failed;
      console.log(
        `writes during the write-load runs: ${w.made} re-dispatches in the company (${fmt(w.made / w.seconds)}/s), ${w.conflicts} lost a race (10086), ${w.failed} failed`,
      );

      const at = `${res.size.toLocaleString('en')}:`;
      const listP99 = medianOf(res, 'list', 'p99');
      checks.push([
        `${at} order list p99 ${spread(figuresOf(res, 'list', 'p99'), 0)} ms (target < ${TARGET.listP99Ms} ms)`,
        listP99 < TARGET.listP99Ms,
      ]);
      const listRatio = ratio(res, 'list');
      checks.push([
        `${at} order list / trivial ${spread(ratios(res, 'list'), 2)} (target ≥ ${TARGET.listVsTrivial})`,
        listRatio >= TARGET.listVsTrivial,
      ]);
      const underWrites = writeRatios(res);
      checks.push([
        `${at} order list under writes / alone ${spread(underWrites, 2)}, ${underWrites.filter((x) => x >= TARGET.writesVsQuiet).length}/${underWrites.length} rounds (target ≥ ${TARGET.writesVsQuiet})`,
        mid(underWrites) >= TARGET.writesVsQuiet,
      ]);
      for (const l of loads.filter((x) => x.figure)) {
        const r = ratio(res, l.key);
        const p99 = medianOf(res, l.key, 'p99');
        checks.push([
          `${at} ${l.name} / trivial ${fmt(r, 2)}, p99 ${p99} ms (target ≥ ${TARGET.figuresVsTrivial}, < ${TARGET.figuresP99Ms} ms)`,
          r >= TARGET.figuresVsTrivial && p99 < TARGET.figuresP99Ms,
        ]);
      }
      const worst = Math.max(...loads.filter((l) => l.probe).map((l) => medianOf(res, l.key, 'trivialP99')));
      checks.push([
        `${at} /health p99 while the others load it, worst ${fmt(worst, 1)} ms (target < ${TARGET.trivialUnderLoadP99Ms} ms)`,
        worst < TARGET.trivialUnderLoadP99Ms,
      ]);
    }
    // A cost is the time a request takes of the server: the inverse of its share of /health's throughput.
    const smallest = results[0];
    const largest = results[results.length - 1];
    if (results.length > 1) {
      for (const l of loads.filter((x) => x.figure || x.key === 'list')) {
        const growth = ratio(smallest, l.key) / ratio(largest, l.key);
        checks.push([
          `cost of ${l.name} at ${largest.size.toLocaleString('en')} / at ${smallest.size.toLocaleString('en')}: ${fmt(growth, 2)} (target ≤ ${TARGET.costGrowth})`,
          growth <= TARGET.costGrowth,
        ]);
      }
    }

    if (bundle) {
      const { quiet, burst } = bundle;
      const slowest = Math.max(...burst.times);
      failures += burst.failed;
      console.log(
        `\nbundle (${web.real ? 'the web build' : 'a stand-in of 1.5 MB'}, brotli ${fmt(quiet.bytes / 1024)} KB): ${fmt(quiet.ms, 1)} ms alone`,
      );
      console.log(
        `during ${SIGN_INS} sign-ins (${burst.signedIn} signed in, ${burst.limited} refused by the sign-in limits, ${fmt(burst.burstMs)} ms): ${burst.times.length} fetches, slowest ${fmt(slowest, 1)} ms, median ${fmt(mid(burst.times), 1)} ms`,
      );
      checks.push([`bundle during the sign-in burst: ${fmt(slowest, 1)} ms (target ≤ ${TARGET.bundleMs} ms)`, slowest <= TARGET.bundleMs]);
    }
    checks.push([`no failed requests (${failures})`, failures === 0]);

    console.log('');
    for (const [line, ok] of checks) console.log(`${verdict(ok).padEnd(7)} ${line}`);
    const met = checks.every(([, ok]) => ok);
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
