import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { enStart } from './enStart';

// The first screen's bundle carries only enStart's texts (the rest come with the signed-in app's
// code): every text its code asks for must be there, and none of it may bring the whole catalogue.
const ROOT = path.resolve(__dirname, '../..');
const FILE = /\.(web\.tsx|web\.ts|tsx|ts)$/;

function resolve(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  for (const ending of ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts', '/index.tsx']) {
    if (existsSync(base + ending)) return base + ending;
  }
  return FILE.test(base) && existsSync(base) ? base : undefined;
}

/** Our files the page's script is made of: what index.tsx imports, not through import(). */
function firstScreenFiles(): Map<string, string> {
  const files = new Map<string, string>();
  const queue = [path.join(ROOT, 'index.tsx')];
  while (queue.length) {
    const file = queue.shift() as string;
    if (files.has(file)) continue;
    const source = readFileSync(file, 'utf8');
    files.set(file, source);
    for (const [, specifier] of source.matchAll(
      /^(?:import|export) (?!type )(?:[^'";]*? from )?'([^']+)'/gm,
    )) {
      const found = resolve(file, specifier);
      if (found) queue.push(found);
    }
  }
  return files;
}

function hasText(key: string): boolean {
  let node: unknown = enStart;
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  return typeof node === 'string';
}

describe("the first screen's texts", () => {
  const files = firstScreenFiles();
  const rel = (f: string) => path.relative(ROOT, f);

  it('are all in enStart', () => {
    const missing: string[] = [];
    for (const [file, source] of files) {
      for (const [, key] of source.matchAll(/\btr?\(\s*'([A-Za-z]+\.[\w.]+)'/g)) {
        if (!hasText(key)) missing.push(`${rel(file)}: ${key}`);
      }
    }
    expect(files.size).toBeGreaterThan(30);
    expect(missing).toEqual([]);
  });

  it('come without the whole catalogue', () => {
    const whole = [...files.keys()].filter((f) => f.endsWith(path.join('src', 'i18n', 'en.ts')));
    expect(whole.map(rel)).toEqual([]);
  });
});
