// `npm run bench`: every benchmark in turn, each to its end even when one before it missed a target
// (a busy machine can tip one figure; the others are still worth having). Exits 1 if any stage did.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const STAGES: { file: string; env?: Record<string, string> }[] = [
  { file: 'orderList.ts' },
  { file: 'web.ts' },
  // web.ts has just exported both builds.
  { file: 'firstOpens.web.ts', env: { WEB_SKIP_BUILD: '1' } },
  { file: 'lighthouse.ts' },
  { file: 'orderListRender.web.ts' },
];

const results = STAGES.map(({ file, env }) => {
  console.log(`\n== bench/${file}`);
  const run = spawnSync('npx', ['tsx', path.join(__dirname, file)], { stdio: 'inherit', env: { ...process.env, ...env } });
  return { file, status: run.status };
});

// Each stage prints its targets met and missed; the back end's also exits 1 when it missed one.
console.log('\n== all benchmarks (their figures and targets above)');
for (const { file, status } of results)
  console.log(`bench/${file}: ${status === 0 ? 'ran to its end' : `exit ${status ?? 'on a signal'}`}`);
process.exitCode = results.every((r) => r.status === 0) ? 0 : 1;
