// Builds the web export once per device profile, starts one local service per profile serving that
// export and the API on one origin, then runs the end-to-end tests in Chromium.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { exportWeb, ROOT } from './build.mjs';
import { findChromium } from './chromium.mjs';

const PROFILES = ['web', 'ios-phone', 'android-sunmi', 'android-tablet'];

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

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`service did not answer at ${url}`);
}

const children = [];
function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

async function main() {
  const chromium = findChromium();
  const only = process.env.E2E_PROFILES ? process.env.E2E_PROFILES.split(',') : PROFILES;
  const started = Date.now();
  const targets = await Promise.all(
    only.map(async (profile) => {
      const port = await freePort();
      return { profile, port, url: `http://127.0.0.1:${port}`, dir: path.join(ROOT, '.tmp', 'e2e', profile) };
    }),
  );
  mkdirSync(path.join(ROOT, '.tmp', 'e2e'), { recursive: true });
  // Metro builds are heavy: two at a time.
  for (let i = 0; i < targets.length; i += 2) {
    await Promise.all(
      targets.slice(i, i + 2).map((t) => exportWeb({ outDir: t.dir, baseUrl: t.url, profile: t.profile })),
    );
  }
  console.log(`web exports built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  for (const t of targets) {
    // Node itself with the tsx loader, so that stopping this process stops the service.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'service/main.ts', '--port', String(t.port), '--static', t.dir],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    children.push(child);
    await waitFor(`${t.url}/__dev/state`);
  }
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  for (const t of targets) env[`E2E_URL_${t.profile.replace(/-/g, '_').toUpperCase()}`] = t.url;
  const files = process.argv.slice(2);
  const args = [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...(files.length ? files : ['e2e/']),
  ];
  const code = await new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('exit', (c) => resolve(c ?? 1));
  });
  stopAll();
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  stopAll();
  process.exit(1);
});
