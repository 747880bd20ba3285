// The local services the end-to-end tests run against: one per device profile, each serving that
// profile's web export and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './build.mjs';

export const PROFILES = ['web', 'ios-phone', 'android-sunmi', 'android-tablet'];

export const exportDir = (profile) => path.join(ROOT, '.tmp', 'e2e', profile);

export const urlVar = (profile) => `E2E_URL_${profile.replace(/-/g, '_').toUpperCase()}`;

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
export function stopServices() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}

/** Starts the services of `targets` ({ profile, port, url }); the env that points the tests at them. */
export async function startServices(targets) {
  await Promise.all(
    targets.map(async (t) => {
      // Node itself with the tsx loader, so that stopping this process stops the service.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'service/main.ts', '--port', String(t.port), '--static', exportDir(t.profile)],
        { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
      );
      children.push(child);
      await waitFor(`${t.url}/__dev/state`);
    }),
  );
  const env = {};
  for (const t of targets) env[urlVar(t.profile)] = t.url;
  return env;
}
