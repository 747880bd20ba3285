// 200 orders marked paid through the app's own api layer and the bulk runner, as the orders list
// sends them. Run by run.mjs, which starts the service, signs in and counts what arrived.
// The app's modules read the bundler's development flag when they load.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const [email, user_token, codesJson] = process.argv.slice(2);

async function main() {
  const { updatePaymentStatus } = await import('@/api/direct');
  const { runBulk } = await import('@/screenKit/bulkRun');
  const codes: string[] = JSON.parse(codesJson ?? '[]');
  const credentials = { email: email ?? '', user_token: user_token ?? '' };
  let updates = 0;
  const started = performance.now();
  const result = await runBulk(codes, (code) => updatePaymentStatus(credentials, code, 'paid'), {
    concurrency: 3,
    onProgress: (p) => (updates = p.done),
  });
  const ms = performance.now() - started;
  process.stdout.write(
    JSON.stringify({ ms, updates, succeeded: result.succeeded.length, failed: result.failed.length }) + '\n',
  );
}

main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
