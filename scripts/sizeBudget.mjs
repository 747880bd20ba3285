// The first screen's script budget (a phase of npm test): the scripts the browser needs before the
// sign-in shows (those the page names; the rest load when needed) may weigh at most BUDGET times, in
// gzip, those of a blank Expo app with the same navigators (bench/first-load/blank). Over it, the
// check fails and names what the first screen's bundle is made of, largest first.
//
//   node scripts/sizeBudget.mjs            builds both exports (the blank one only when its
//                                          sources or the packages changed), then checks
//   SIZE_APP_EXPORT=dir node ...           checks an existing export of the app that has source maps
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleOwners, gzipSize, ownerLines } from './bundleModules.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// The first screen is held at about 1.15x; past 1.2x the check fails.
const BUDGET = 1.2;
const OUT = path.join(ROOT, '.tmp', 'size-budget');
const BLANK_SRC = path.join(ROOT, 'bench', 'first-load', 'blank');
const BLANK_DIR = path.join(OUT, 'blank');

function exportWeb(cwd, outDir, env) {
  const cache = path.join(OUT, `metro-cache-${path.basename(outDir)}`);
  mkdirSync(cache, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
      {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${cwd} exited ${code}\n${out.slice(-3000)}`)),
    );
  });
}

/** The scripts the page itself names: what the browser fetches before anything is drawn. */
function pageScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) =>
    path.join(dir, decodeURIComponent(m[1]).replace(/^\//, '')),
  );
}

/** The blank app changes only with its own files and the packages: its export is kept for those. */
async function blankExport() {
  const hash = createHash('sha256');
  for (const f of ['index.tsx', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json'])
    hash.update(readFileSync(path.join(BLANK_SRC, f)));
  hash.update(readFileSync(path.join(ROOT, 'package-lock.json')));
  const key = hash.digest('hex');
  const stamp = path.join(BLANK_DIR, '.built-from');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return BLANK_DIR;
  rmSync(BLANK_DIR, { recursive: true, force: true });
  await exportWeb(BLANK_SRC, BLANK_DIR, {});
  writeFileSync(stamp, key);
  return BLANK_DIR;
}

async function appExport() {
  if (process.env.SIZE_APP_EXPORT) return path.resolve(process.env.SIZE_APP_EXPORT);
  const dir = path.join(OUT, 'app');
  rmSync(dir, { recursive: true, force: true });
  // The base URL is read only at sign-in; the browser's own profile, as it is deployed.
  await exportWeb(ROOT, dir, {
    EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:9',
    EXPO_PUBLIC_DEVICE_PROFILE: 'web',
  });
  return dir;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const weigh = (files) => files.reduce((n, f) => n + gzipSize(readFileSync(f)), 0);

const began = Date.now();
const [appDir, blankDir] = await Promise.all([appExport(), blankExport()]);
const appScripts = pageScripts(appDir);
const blankScripts = pageScripts(blankDir);
if (!appScripts.length || !blankScripts.length) {
  console.error(`no scripts named in ${appScripts.length ? blankDir : appDir}/index.html`);
  process.exit(1);
}
const app = weigh(appScripts);
const blank = weigh(blankScripts);
const ratio = app / blank;
const within = ratio <= BUDGET;
console.log(
  `first screen: ${kb(app)} gzip, the blank app's ${kb(blank)}: ${ratio.toFixed(3)}x ` +
    `(budget ${BUDGET}x, ${kb(blank * BUDGET)}): ${within ? 'within' : 'OVER'} ` +
    `(${((Date.now() - began) / 1000).toFixed(0)} s)`,
);
if (!within) {
  for (const file of appScripts) {
    if (!existsSync(`${file}.map`)) {
      console.log(`  ${path.basename(file)}: no source map to tell its modules`);
      continue;
    }
    console.log(`  the largest parts of ${path.basename(file)} (estimated share of its gzip):`);
    for (const line of ownerLines(bundleOwners(file), 20)) console.log(`  ${line}`);
  }
  process.exit(1);
}
