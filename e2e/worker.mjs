// One end-to-end worker, started by run.mjs inside a network namespace of its own: its services listen
// on the fixed loopback ports the web exports were built against, so workers never share a service's
// state. It runs the test files run.mjs sends, one at a time, and reports each one's output.
import { spawn } from 'node:child_process';

import { ROOT } from './build.mjs';
import { startServices, stopServices } from './services.mjs';

// A file that hangs (a wait that cannot end) fails on its own instead of stalling the whole run.
const FILE_TIMEOUT = '--test-timeout=600000';

process.on('exit', stopServices);
process.on('SIGTERM', () => process.exit(143));
process.on('SIGINT', () => process.exit(130));
// The runner going away (killed, crashed) ends the worker and its services too.
process.on('disconnect', () => process.exit(1));

function runFile(file, env) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-reporter=spec', FILE_TIMEOUT, file],
      {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code, signal) =>
      resolve({ file, code: code ?? 1, signal, output, ms: Date.now() - started }),
    );
  });
}

async function main() {
  const targets = JSON.parse(process.env.E2E_WORKER_TARGETS);
  const env = { ...process.env, ...(await startServices(targets)) };
  delete env.E2E_WORKER_TARGETS;
  process.on('message', async (m) => {
    if (m.done) {
      stopServices();
      process.exit(0);
    }
    process.send({ result: await runFile(m.file, env) });
  });
  process.send({ ready: true });
}

main().catch((e) => {
  process.send?.({ failed: String(e?.stack ?? e) });
  process.exit(1);
});
