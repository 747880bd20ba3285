// The printer's font has no glyphs for typographic punctuation, arrows, dingbats, kana and
// emoji; each such character prints as one "*". CJK ideographs (from U+4E00) print fine.

function isSymbol(codePoint: number): boolean {
  return (
    codePoint === 0xa9 ||
    codePoint === 0xae ||
    (codePoint >= 0x2000 && codePoint <= 0x3300) ||
    (codePoint >= 0x1f000 && codePoint <= 0x1fbff)
  );
}

/** Replaces each symbol code point (an emoji's surrogate pair counts once) by "*". */
export function applySymbolPattern(text: string): string {
  let out = '';
  for (const ch of text) {
    out += isSymbol(ch.codePointAt(0) as number) ? '*' : ch;
  }
  return out;
}
