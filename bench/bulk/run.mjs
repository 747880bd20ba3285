// Bulk benchmark: 200 orders marked paid against the local service through the app's api layer and
// its bulk runner (three at a time), the wall time and the requests the service received.
// Usage: node bench/bulk/run.mjs   (see README.md beside this file)
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Two folders up from bench/bulk. The service and the runner both get it as working directory, so
 * service/main.ts and bench/bulk/bulk.ts are found wherever the command is typed.
 */
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const PORT = Number(process.env.BENCH_PORT || 8530);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ORDERS = Number(process.env.BENCH_ORDERS || 200);
const EMAIL = 'owner@demo.pelmaro.test';
const PASSWORD = process.env.PELMARO_DEMO_PASSWORD || 'demo1234';

/**
 * The body picks the method: left out means GET, and an empty object still means POST, as the
 * reset and clear calls use it.
 */
async function dev(pathname, body) {
  const res = await fetch(ORIGIN + pathname, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function startService() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--port', String(PORT)], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Covers the ways out that the finally below does not, such as startService throwing before the
  // try is entered.
  process.on('exit', () => child.kill('SIGTERM'));
  const end = Date.now() + 30000;
  // Tries every 200 ms until the state parses as JSON. The deadline is looked at only after a
  // failed try.
  for (;;) {
    try {
      await dev('/__dev/state');
      return child;
    } catch {
      if (Date.now() > end) throw new Error(`the service did not answer at ${ORIGIN}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** As many not-paid orders as asked for: the seed's, and new ones for the rest. */
async function notPaidOrders(count) {
  await dev('/__dev/reset', {});
  const { orders } = await dev('/__dev/state');
  const codes = orders
    .filter((o) => o.payment_status === 'not_paid')
    .map((o) => o.code_id)
    .slice(0, count);
  // Numbering goes on from the seed's count: with 12 seeded orders the first new code is bk0012.
  // The code kept is the one the service returns.
  for (let i = codes.length; i < count; i++) {
    const { order } = await dev('/__dev/orders', {
      code_id: `bk${String(i).padStart(4, '0')}`,
      payment_status: 'not_paid',
    });
    codes.push(order.code_id);
  }
  return codes;
}

const service = await startService();
try {
  const codes = await notPaidOrders(ORDERS);
  const signIn = await fetch(`${ORIGIN}/api/app/user/login/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  }).then((r) => r.json());
  // Only the runner's requests are counted.
  await dev('/__dev/requests/clear', {});
  // Blocks this process until the runner ends, which works because the service is a process of its
  // own. A non-zero exit throws here.
  const out = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join('bench', 'bulk', 'bulk.ts'),
      EMAIL,
      signIn.api_token,
      JSON.stringify(codes),
    ],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: ORIGIN, NODE_ENV: 'development' },
      encoding: 'utf8',
    },
  );
  // Only the last line is parsed, so anything printed before the runner's JSON does no harm.
  const run = JSON.parse(out.trim().split('\n').at(-1));
  const { requests } = await dev('/__dev/requests');
  const updates = requests.filter((r) => r.op === 'updatePaymentStatus');
  // Fewer distinct paths than updates means that some order was sent more than once.
  const distinct = new Set(updates.map((r) => r.path.toLowerCase())).size;
  const { orders } = await dev('/__dev/state');
  // Read from the service's state, as a check on the runner's own count of successes.
  const paid = new Set(orders.filter((o) => o.payment_status === 'paid').map((o) => o.code_id));
  console.log(`orders: ${codes.length}, concurrency 3`);
  console.log(`wall time: ${run.ms.toFixed(0)} ms (${(run.ms / codes.length).toFixed(1)} ms an order)`);
  console.log(`succeeded: ${run.succeeded}, failed: ${run.failed}`);
  console.log(
    `requests the service received: ${requests.length} (payment status updates: ${updates.length}, distinct orders: ${distinct})`,
  );
  console.log(`orders now paid of those sent: ${codes.filter((c) => paid.has(c)).length}`);
} finally {
  service.kill('SIGTERM');
}
