// Proves the native side builds: the Android and iOS bundles compile to Hermes bytecode, and the
// native projects generate from the app config (into a throw-away copy, never committed).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function run(args, cwd) {
  const r = spawnSync('npx', args, { cwd, env, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`npx ${args.join(' ')} failed`);
  }
  return r.stdout;
}

// Links such as pelmaro-admin://orders/AB12CD must reach the app: Android through an intent filter
// of the main activity that views that scheme, iOS through a URL type of the app.
const SCHEME = 'pelmaro-admin';

function checkScheme(work) {
  const manifest = readFileSync(
    path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  const viewsScheme = filters.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      f.includes(`android:scheme="${SCHEME}"`),
  );
  if (!viewsScheme) throw new Error(`the Android manifest has no intent filter for ${SCHEME}://`);
  const plists = spawnSync(
    'find',
    [path.join(work, 'ios'), '-name', 'Info.plist', '-not', '-path', '*/Pods/*'],
    {
      encoding: 'utf8',
    },
  )
    .stdout.trim()
    .split('\n')
    .filter(Boolean);
  const declares = plists.some((p) => {
    const plist = readFileSync(p, 'utf8');
    const types = plist.match(/<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/);
    return types !== null && types[1].includes(`<string>${SCHEME}</string>`);
  });
  if (!declares) throw new Error(`no iOS Info.plist declares the URL type ${SCHEME}`);
  console.log(`both native projects open ${SCHEME}:// links`);
}

// The new-order chime: in res/raw with the "New orders" channel made at start on Android (a
// background push plays its channel's sound), in the app bundle on iOS (a push names the file).
const CHIME = 'new_order.wav';

function checkChime(work) {
  const chime = readFileSync(path.join(ROOT, 'assets', 'sounds', CHIME));
  const raw = path.join(work, 'android', 'app', 'src', 'main', 'res', 'raw', CHIME);
  if (!existsSync(raw) || !readFileSync(raw).equals(chime)) {
    throw new Error(`the Android project has no res/raw/${CHIME} matching the chime`);
  }
  const app = spawnSync('grep', ['-rl', 'class MainApplication', path.join(work, 'android', 'app', 'src')], {
    encoding: 'utf8',
  })
    .stdout.trim()
    .split('\n')[0];
  const code = app ? readFileSync(app, 'utf8') : '';
  const onCreate = code.indexOf('super.onCreate()');
  const channel = code.indexOf('NotificationChannel(\n        "new_orders", "New orders"');
  if (onCreate < 0 || channel < onCreate || !code.includes('/raw/new_order")')) {
    throw new Error('the Android app does not make the "New orders" channel with the chime at start');
  }
  const found = spawnSync('find', [path.join(work, 'ios'), '-name', CHIME, '-not', '-path', '*/Pods/*'], {
    encoding: 'utf8',
  })
    .stdout.trim()
    .split('\n')
    .filter(Boolean);
  if (!found.some((f) => readFileSync(f).equals(chime))) {
    throw new Error(`the iOS project has no ${CHIME} matching the chime`);
  }
  const pbx = spawnSync(
    'find',
    [path.join(work, 'ios'), '-name', 'project.pbxproj', '-not', '-path', '*/Pods/*'],
    {
      encoding: 'utf8',
    },
  )
    .stdout.trim()
    .split('\n')
    .filter(Boolean);
  if (!pbx.some((p) => readFileSync(p, 'utf8').includes(`${CHIME} in Resources`))) {
    throw new Error(`no iOS target copies ${CHIME} into its bundle`);
  }
  console.log(`the chime is in res/raw with the "New orders" channel, and in the iOS bundle's resources`);
}

/** The system's print dialog and share sheet: their native modules are linked into both hosts. */
function checkReceiptModules(work) {
  for (const platform of ['android', 'apple']) {
    const resolved = spawnSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
      { cwd: work, encoding: 'utf8' },
    );
    if (resolved.status !== 0) throw new Error(`autolinking did not resolve for ${platform}`);
    const names = JSON.parse(resolved.stdout).modules.map((m) => m.packageName);
    for (const wanted of ['expo-print', 'expo-sharing']) {
      if (!names.includes(wanted)) throw new Error(`${wanted} is not linked into the ${platform} host`);
    }
  }
  console.log('expo-print and expo-sharing are linked into the Android and iOS hosts');
}

const out = path.join(ROOT, '.tmp', 'native-bundles');
rmSync(out, { recursive: true, force: true });
run(['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], ROOT);
const bundles = (dir) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : []);
for (const p of ['android', 'ios']) {
  const files = bundles(path.join(out, '_expo', 'static', 'js', p));
  if (!files.length) throw new Error(`no Hermes bundle for ${p}`);
  console.log(`${p}: ${files.join(', ')}`);
}
// The app's own chime player loads the bundled asset: both exports must carry it.
const meta = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
for (const p of ['android', 'ios']) {
  const assets = meta.fileMetadata?.[p]?.assets ?? [];
  if (!assets.some((a) => a.ext === 'wav')) throw new Error(`the ${p} export carries no chime`);
}

// Prebuild rewrites package.json and writes android/ and ios/: do it in a copy.
const work = mkdtempSync(path.join(os.tmpdir(), 'pelmaro-prebuild-'));
try {
  for (const f of [
    'app.config.ts',
    'package.json',
    'index.tsx',
    'tsconfig.json',
    'babel.config.js',
    'plugins',
    'assets',
    'src',
  ]) {
    cpSync(path.join(ROOT, f), path.join(work, f), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  run(['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], work);
  const activity = spawnSync('grep', ['-rl', 'getMainComponentName', path.join(work, 'android')], {
    encoding: 'utf8',
  })
    .stdout.trim()
    .split('\n')[0];
  if (!activity || !readFileSync(activity, 'utf8').includes('"PelmaroAdmin"')) {
    throw new Error('the Android host does not start the component "PelmaroAdmin"');
  }
  const delegate = spawnSync('grep', ['-rl', 'withModuleName', path.join(work, 'ios')], { encoding: 'utf8' })
    .stdout.trim()
    .split('\n')[0];
  if (!delegate || !readFileSync(delegate, 'utf8').includes('"PelmaroAdmin"')) {
    throw new Error('the iOS host does not start the component "PelmaroAdmin"');
  }
  console.log('native projects generated; both hosts start "PelmaroAdmin"');
  checkScheme(work);
  checkChime(work);
  checkReceiptModules(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
