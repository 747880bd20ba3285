// Builds the web export once per device profile, then runs the end-to-end test files in Chromium
// against local services that serve each export and the API on one origin.
//
// Side by side where the machine allows it (root, with unshare and ip): each worker lives in a network
// namespace of its own, where the same fixed loopback ports serve that worker's own services, so one
// export per profile (its service origin is fixed when it is built) serves every worker, and no worker
// sees another's service state. Elsewhere the files run one after another against one set of
// services. E2E_WORKERS=1 asks for that; E2E_WORKERS=n sets the number of workers.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, ROOT } from './build.mjs';
import { findChromium } from './chromium.mjs';
import { exportDir, PROFILES, startServices, stopServices, urlVar } from './services.mjs';

// A file that hangs (a wait that cannot end) fails on its own instead of stalling the whole run.
const FILE_TIMEOUT = '--test-timeout=600000';

// The loopback ports inside each worker's namespace, one per profile.
const FIXED_PORT = 8300;
const TIMINGS = path.join(ROOT, '.tmp', 'e2e', 'timings.json');

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// A namespace with loopback alone reads to Chromium as a machine without a network (navigator.onLine
// is false), which a seller's machine never is: a veth pair of its own gives it one, going nowhere.
const LINK =
  'ip link add e2e0 type veth peer name e2e1 && ip addr add 10.231.0.1/24 dev e2e0 && ip link set e2e1 up && ip link set e2e0 up';
const NAMESPACE = ['-n', '--', 'sh', '-c', `ip link set lo up && { ${LINK} || true; } && exec "$0" "$@"`];

/** Why the files cannot run side by side here, or null when they can. */
function whyNoNamespaces() {
  if (process.getuid?.() !== 0) return 'not root';
  const probe = spawnSync('unshare', [...NAMESPACE, 'true'], { stdio: 'ignore' });
  if (probe.error) return 'no unshare';
  if (probe.status !== 0) return 'unshare -n or ip failed';
  return null;
}

/** The test files named (files or folders), or all of them. */
function testFiles(args) {
  const found = [];
  const walk = (p) => {
    if (!existsSync(p)) throw new Error(`no such end-to-end test file or folder: ${p}`);
    if (statSync(p).isDirectory()) {
      for (const e of readdirSync(p).sort()) if (e !== 'artifacts') walk(path.join(p, e));
    } else if (p.endsWith('.test.mjs')) {
      found.push(p);
    }
  };
  for (const a of args.length ? args : ['e2e']) walk(path.relative(ROOT, path.resolve(ROOT, a)));
  return found;
}

/**
 * Longest first, by the last run's times, else by the rough times kept in durations.json (a clean
 * checkout has no last run), else a new file first.
 */
function longestFirst(files) {
  const read = (file) => {
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      return {};
    }
  };
  const known = { ...read(path.join(ROOT, 'e2e', 'durations.json')), ...read(TIMINGS) };
  const weight = (f) => known[f] ?? Infinity;
  return [...files].sort((a, b) => weight(b) - weight(a));
}

const workers = [];
process.on('exit', () => {
  for (const w of workers) if (w.exitCode === null) w.kill('SIGTERM');
  stopServices();
});
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

function sequential(targets, files, env) {
  return startServices(targets).then(
    (urls) =>
      new Promise((resolve) => {
        const args = ['--test', '--test-concurrency=1', '--test-reporter=spec', FILE_TIMEOUT, ...files];
        const child = spawn(process.execPath, args, {
          cwd: ROOT,
          env: { ...env, ...urls },
          stdio: 'inherit',
        });
        child.on('exit', (c) => resolve(c ?? 1));
      }),
  );
}

async function sideBySide(targets, files, env, count) {
  const queue = longestFirst(files);
  const results = [];
  const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
  const startWorker = (n) =>
    new Promise((resolve, reject) => {
      const child = spawn('unshare', [...NAMESPACE, process.execPath, path.join(ROOT, 'e2e', 'worker.mjs')], {
        cwd: ROOT,
        env: { ...env, E2E_WORKER_TARGETS: JSON.stringify(targets) },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      workers.push(child);
      let current;
      const next = () => {
        current = queue.shift();
        if (current) child.send({ file: current });
        else {
          child.send({ done: true });
          resolve();
        }
      };
      child.on('message', (m) => {
        if (m.failed) reject(new Error(`worker ${n} did not start: ${m.failed}`));
        if (m.ready) next();
        if (m.result) {
          const r = m.result;
          results.push(r);
          const verdict = r.code === 0 ? 'passed' : `FAILED (exit ${r.signal ?? r.code})`;
          // A file's whole output at once, so that files running side by side do not interleave.
          process.stdout.write(`\n=== ${r.file}: ${verdict} in ${seconds(r.ms)} (worker ${n})\n${r.output}`);
          next();
        }
      });
      child.on('exit', (code) => {
        if (current && !results.some((r) => r.file === current)) {
          results.push({ file: current, code: 1, output: '', ms: 0 });
          process.stdout.write(`\n=== ${current}: FAILED: its worker ended (exit ${code})\n`);
        }
        resolve();
      });
    });
  await Promise.all(Array.from({ length: count }, (_, i) => startWorker(i + 1)));
  const timings = {};
  try {
    Object.assign(timings, JSON.parse(readFileSync(TIMINGS, 'utf8')));
  } catch {
    // a first run
  }
  for (const r of results) if (r.code === 0) timings[r.file] = r.ms;
  writeFileSync(TIMINGS, JSON.stringify(timings, null, 1));
  const failed = results.filter((r) => r.code !== 0);
  console.log(
    `\n${results.length} end-to-end files on ${count} workers: ${results.length - failed.length} passed` +
      (failed.length ? `, failed: ${failed.map((r) => r.file).join(', ')}` : ''),
  );
  return failed.length || results.length !== files.length ? 1 : 0;
}

async function main() {
  const chromium = findChromium();
  const only = process.env.E2E_PROFILES ? process.env.E2E_PROFILES.split(',') : PROFILES;
  const files = testFiles(process.argv.slice(2));
  if (!files.length) throw new Error('no end-to-end test files');
  const wanted = process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : Math.floor(os.cpus().length / 2);
  const why = wanted > 1 && files.length > 1 ? whyNoNamespaces() : 'one worker';
  const count = why ? 1 : Math.min(wanted, files.length);
  if (why && wanted > 1 && files.length > 1) console.log(`end-to-end files run one after another (${why})`);

  const started = Date.now();
  const targets = await Promise.all(
    only.map(async (profile) => {
      const port = why ? await freePort() : FIXED_PORT + PROFILES.indexOf(profile);
      return { profile, port, url: `http://127.0.0.1:${port}` };
    }),
  );
  mkdirSync(path.join(ROOT, '.tmp', 'e2e'), { recursive: true });
  // Metro builds are heavy: two at a time.
  for (let i = 0; i < targets.length; i += 2) {
    await Promise.all(
      targets
        .slice(i, i + 2)
        .map((t) => exportWeb({ outDir: exportDir(t.profile), baseUrl: t.url, profile: t.profile })),
    );
  }
  console.log(`web exports built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  for (const p of PROFILES) delete env[urlVar(p)];
  const code = why ? await sequential(targets, files, env) : await sideBySide(targets, files, env, count);
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
