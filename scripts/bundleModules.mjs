// What a web bundle is made of, from its source map: the bytes of each package (or of each of our
// own folders under src/), largest first, with an estimate of what each adds to the gzip size.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

export const gzipSize = (text) => gzipSync(text, { level: 9 }).length;

/** A source's owner: `react-dom`, `@react-navigation/core`, `src/i18n/zh.ts`, `(runtime)`. */
export function ownerOf(source) {
  if (!source) return '(runtime)';
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) {
    const [scope, name] = source.slice(i + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const src = source.indexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source.replace(/^(\.\.\/)+/, '');
}

/**
 * The bytes of `file` by owner, from `file.map`: each mapped stretch of generated code counts for
 * the source it came from; what no source claims (module wrappers, the runtime) is `(runtime)`.
 */
export function bundleOwners(file) {
  const code = readFileSync(file, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const bytes = new Map();
  const add = (owner, n) => bytes.set(owner, (bytes.get(owner) ?? 0) + n);
  let last = null;
  map.eachMapping(
    (m) => {
      const at = lineStarts[m.generatedLine - 1] + m.generatedColumn;
      if (last) add(last.owner, at - last.at);
      last = { at, owner: ownerOf(m.source) };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  if (last) add(last.owner, code.length - last.at);
  const gzip = gzipSize(code);
  return [...bytes]
    .map(([owner, n]) => ({ owner, bytes: n, gzip: (n / code.length) * gzip }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The largest owners as lines: estimated gzip KiB, share, owner. */
export function ownerLines(owners, count = 15) {
  const total = owners.reduce((n, o) => n + o.bytes, 0);
  return owners
    .slice(0, count)
    .map(
      (o) =>
        `${(o.gzip / 1024).toFixed(1).padStart(7)} KB gzip ${((o.bytes / total) * 100).toFixed(1).padStart(5)} %  ${o.owner}`,
    );
}
