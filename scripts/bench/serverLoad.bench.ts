// 50 parallel clients against a demo server in its own process on 127.0.0.1, mixing list
// requests and password logins 5:1 for 30 s (BENCH_SECONDS to change). Prints throughput and
// latency per kind; lists must keep p99 under 50 ms and no request may time out.
import { spawn } from 'node:child_process';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const TIMEOUT_MS = 10_000;
// Connections, compilation and caches settle first; those seconds are run but not counted.
const WARM_UP_MS = 3_000;
const LIST_P99_LIMIT_MS = 50;
/**
 * Both processes load this constant: the server takes it as the demo password and the logins send
 * it.
 */
const PASSWORD = 'bench-pass-1';

if (process.argv[2] === 'serve') {
  const { startDemoServer } = await import('../../server/listen.ts');
  const running = await startDemoServer({ port: 0, log: () => undefined, demoPassword: PASSWORD, distDir: 'no-client-here' });
  const lag = monitorEventLoopDelay({ resolution: 5 });
  setTimeout(() => lag.enable(), WARM_UP_MS).unref();
  // The parent takes the first line of stdout as the server's address, so nothing may be printed
  // before it; the figures in `stop` go to stderr, which the parent shares.
  console.log(running.url);
  // Ends with its parent: when stdin closes, or after the run and a margin at the latest.
  const stop = () => {
    console.error(`server event-loop delay: p99 ${(lag.percentile(99) / 1e6).toFixed(1)} ms, max ${(lag.max / 1e6).toFixed(1)} ms`);
    void running.close().then(() => process.exit(0));
  };
  // `end` fires only if the stream is being read, hence `resume`.
  process.stdin.on('end', stop).resume();
  setTimeout(stop, WARM_UP_MS + (SECONDS + 60) * 1000).unref();
} else {
  await run();
}

interface Sample {
  kind: 'list' | 'login';
  ms: number;
  ok: boolean;
  timedOut: boolean;
}

async function run() {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve'], { stdio: ['pipe', 'pipe', 'inherit'] });
  // Once the URL has come the promise is settled, so the server's exit after the run no longer
  // rejects it.
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server ended early (${code})`)));
  });
  const samples: Sample[] = [];
  const lag = monitorEventLoopDelay({ resolution: 5 });
  setTimeout(() => lag.enable(), WARM_UP_MS).unref();
  const countFrom = performance.now() + WARM_UP_MS;
  const endAt = countFrom + SECONDS * 1000;
  const lists = ['api/demand/demandList.do', 'api/work/workList.do', 'api/wonderful/workList.do', 'api/user/creatorList.do'];
  const accounts = ['13800138000', '13900139000'];

  async function one(kind: Sample['kind'], n: number) {
    // Request n = 7 asks `lists[3]` for page 2 (7 % 4 = 3, 7 % 3 + 1 = 2).
    const [endpoint, fields] = kind === 'login'
      ? ['api/user/checklogin.do', { account: accounts[n % 2] ?? '', password: PASSWORD }]
      : [lists[n % lists.length] ?? '', { pageSize: '9', pageNo: String((n % 3) + 1) }];
    const t0 = performance.now();
    // The start decides: a request begun in the warm-up is dropped even if it ends later, while
    // one begun just before `endAt` is awaited and counted.
    const counted = t0 >= countFrom;
    const record = (sample: Sample) => counted && samples.push(sample);
    try {
      const res = await fetch(`${url}${endpoint}`, {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(), signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const body = (await res.json()) as { returncode?: number };
      // The time includes reading the body, and success is judged by `returncode`, not by the HTTP
      // status.
      record({ kind, ms: performance.now() - t0, ok: body.returncode === 0, timedOut: false });
    } catch (err) {
      // A failure becomes a sample, since a throw would reject the `Promise.all` below and end the
      // run. A time-out counts among the errors as well.
      record({ kind, ms: performance.now() - t0, ok: false, timedOut: (err as Error).name === 'TimeoutError' });
    }
  }

  // A client waits for its answer before it sends again, so at most 50 requests are open. Starting
  // at its own number mixes the kinds at once: client 0 begins with a list, client 5 with a login.
  await Promise.all(Array.from({ length: CLIENTS }, async (_, client) => {
    for (let n = client; performance.now() < endAt; n += 1) await one(n % 6 === 5 ? 'login' : 'list', n);
  }));
  child.stdin.end();
  lag.disable();

  // Expects ascending values. Of 200, p99 is index 198, the second largest; p100 is held to the
  // last index, and an empty array gives NaN.
  const pct = (xs: number[], p: number) => xs[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))] ?? NaN;
  let failed = false;
  console.log(`${CLIENTS} clients, ${SECONDS} s, lists:logins 5:1`);
  for (const kind of ['list', 'login'] as const) {
    const mine = samples.filter((s) => s.kind === kind);
    const ms = mine.map((s) => s.ms).sort((a, b) => a - b);
    const timeouts = mine.filter((s) => s.timedOut).length;
    const errors = mine.filter((s) => !s.ok).length;
    console.log(`${kind.padEnd(6)} ${(mine.length / SECONDS).toFixed(0).padStart(6)} req/s  p50 ${pct(ms, 50).toFixed(1)} ms  p99 ${pct(ms, 99).toFixed(1)} ms  max ${pct(ms, 100).toFixed(1)} ms  time-outs ${timeouts}  errors ${errors}`);
    if (timeouts > 0 || errors > 0) failed = true;
    // Negated so that NaN, when no list was counted, fails too.
    if (kind === 'list' && !(pct(ms, 99) < LIST_P99_LIMIT_MS)) failed = true;
  }
  console.log(`client event-loop delay: p99 ${(lag.percentile(99) / 1e6).toFixed(1)} ms, max ${(lag.max / 1e6).toFixed(1)} ms`);
  if (failed) {
    console.log(`FAILED: lists must keep p99 under ${LIST_P99_LIMIT_MS} ms, with no time-out or error`);
    // Sets the code without exiting, so the server can still close and print its delay.
    process.exitCode = 1;
  }
}
