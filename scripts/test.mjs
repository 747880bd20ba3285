// The whole test run (npm test): the type check, lint, the unit tests, the native build check and the
// end-to-end tests. They do not depend on one another, so they run side by side; each one's output is
// printed whole when it ends, so that their lines never mix, and the last lines say which failed.
// `node scripts/test.mjs typecheck lint` runs only those.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// The package.json scripts they run, the longest first; `test:size` is the first screen's script
// budget (scripts/sizeBudget.mjs), run by node itself.
const PHASES = ['test:e2e', 'test:native', 'test:unit', 'test:size', 'lint', 'typecheck'];
const OWN = { 'test:size': ['node', 'scripts/sizeBudget.mjs'] };

const NICE = spawnSync('nice', ['true']).status === 0;

const children = [];
process.on('exit', () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
});
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
const started = Date.now();

function run(script) {
  return new Promise((resolve) => {
    const begun = Date.now();
    // The end-to-end tests take longest and wait on timers: the others yield the processors to them.
    const command = script === 'test:e2e' || !NICE ? [] : ['nice', '-n', '10'];
    command.push(...(OWN[script] ?? ['npm', 'run', '--silent', script]));
    const child = spawn(command[0], command.slice(1), {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => (output += String(e)));
    child.on('close', (code, signal) => {
      const ok = code === 0;
      const verdict = ok ? 'passed' : `FAILED (exit ${signal ?? code})`;
      const text = output.trimEnd();
      process.stdout.write(
        `\n##### ${script}: ${verdict} in ${seconds(Date.now() - begun)}\n` +
          (text ? `${text}\n##### end of ${script}\n` : ''),
      );
      resolve({ script, ok, ms: Date.now() - begun });
    });
  });
}

const wanted = process.argv.slice(2);
const phases = wanted.length
  ? PHASES.filter((p) => wanted.some((w) => p === w || p === `test:${w}`))
  : PHASES;
if (!phases.length) {
  console.error(`unknown phase: ${wanted.join(' ')} (phases: ${PHASES.join(', ')})`);
  process.exit(2);
}
console.log(`running side by side: ${phases.join(', ')}`);
const results = await Promise.all(phases.map(run));
const failed = results.filter((r) => !r.ok);
console.log(
  `\n${results.map((r) => `${r.script} ${r.ok ? 'passed' : 'FAILED'} (${seconds(r.ms)})`).join(', ')}; ` +
    `all in ${seconds(Date.now() - started)}`,
);
if (failed.length) console.log(`FAILED: ${failed.map((r) => r.script).join(', ')} (their output is above)`);
process.exit(failed.length ? 1 : 0);
