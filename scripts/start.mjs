// One command for a new user: build the web app against the local service and serve both on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb, ROOT } from '../e2e/build.mjs';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const profile = process.env.EXPO_PUBLIC_DEVICE_PROFILE || 'web';
const dir = path.join(ROOT, 'dist');

console.log(`Building the web app (device profile "${profile}") against ${origin} ...`);
await exportWeb({ outDir: dir, baseUrl: process.env.EXPO_PUBLIC_BASE_URL || origin, profile });
// Node itself, not `npx tsx`: npx ends on a signal without passing it on, and left the service
// holding the port after the start was stopped.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'service/main.ts', '--port', String(port), '--host', host, '--static', dir],
  { cwd: ROOT, stdio: 'inherit' },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
