// Builds the web export for one device profile against a given service origin.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildServiceWorker } from '../scripts/serviceWorker.mjs';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function run(cmd, args, { env = {}, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let out = '';
    child.stdout?.on('data', (d) => (out += d));
    child.stderr?.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}\n${out.slice(-4000)}`)),
    );
  });
}

export async function exportWeb({ outDir, baseUrl, profile = 'web', minify = true }) {
  // Metro's transform cache does not key on EXPO_PUBLIC_* values: each build gets a cache of its own.
  const cache = path.join(ROOT, '.tmp', 'metro-cache', profile);
  mkdirSync(cache, { recursive: true });
  const flags = minify ? [] : ['--no-minify'];
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...flags], {
    env: {
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BASE_URL: baseUrl,
      EXPO_PUBLIC_DEVICE_PROFILE: profile,
      TMPDIR: cache,
    },
    quiet: true,
  });
  if (!existsSync(path.join(outDir, 'index.html')) || !statSync(path.join(outDir, 'index.html')).size) {
    throw new Error(`web export for ${profile} produced no index.html`);
  }
  // Part of every export, so that no served build lacks it (or keeps an old one's file list).
  await buildServiceWorker(outDir);
  return outDir;
}
