/*
 * Checks the page on each paper without a browser: regular expressions cut the HTML string into
 * the texts a reader sees and the tag and attribute names it uses. From these the tests tell that
 * a full order's lines come in reading order, that hostile text stays text and that the page size
 * fits the paper. The main suite runs once per entry of PAPERS, so a new paper joins by itself but
 * needs its own entry in the size table of the layout test.
 */
import { fullOrder, HOSTILE, hostileOrder, scriptsOrder } from '@/test/fixtures/receiptOrders';

import { PAPERS, type PaperKind } from './paper';
import { receiptDocument } from './receiptDocument';
import { escapeHtml, receiptHtml } from './receiptHtml';

/**
 * The reverse of the five replacements escapeHtml makes; a sixth one there has to be added here
 * and in the pattern below.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** What a reader sees: the body's texts in order, one per element, entities read back. */
function shownTexts(html: string): string[] {
  // Starting at the body keeps the title and the style sheet's text out of the result.
  const body = html.slice(html.indexOf('<body>'));
  // Entities are read back only after the split. The other way round, an escaped "<b>" would turn
  // into a tag and be cut out of the text.
  return body
    .split(/<[^>]*>/)
    .map((s) => s.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITIES[e] as string))
    .filter((s) => s.trim() !== '');
}

/** Every tag name and attribute name in the page. */
function markup(html: string) {
  const tags = new Set<string>();
  const attributes = new Set<string>();
  // The "!" in the name's pattern lets the doctype count as a tag. The match ends at the first
  // ">", so it relies on attribute values holding none.
  for (const m of html.matchAll(/<\/?([a-zA-Z0-9!]+)([^>]*)>/g)) {
    tags.add((m[1] as string).toLowerCase());
    for (const a of (m[2] as string).matchAll(/([a-zA-Z-]+)=/g))
      attributes.add((a[1] as string).toLowerCase());
  }
  return { tags, attributes };
}

const KINDS = PAPERS.map((p) => p.kind);

describe.each(KINDS)('the receipt on %s', (kind: PaperKind) => {
  test('holds every line of the document, in reading order', () => {
    const texts = shownTexts(receiptHtml(receiptDocument(fullOrder, 'Kedai Aisyah'), kind)).join('\n');
    const lines = [
      'Kedai Aisyah',
      'Weekend Catering',
      'A1B2C3',
      '(INV-0815)',
      '5 March 2024, 2:30:00 PM',
      'Aisyah Rahman',
      '+60 123456789',
      'Wednesday, 06 March 2024',
      '2:00 pm → 3:00 pm',
      'Nasi Lemak Special',
      '2 x Cheese',
      '1 x Extra sambal',
      '1 x Egg',
      'No peanuts please',
      'Teh Tarik',
      'Subtotal',
      '35.00',
      'Discount',
      '-5.00',
      'Tax',
      '2.10',
      'Delivery: Local delivery',
      '8.00',
      'Total',
      'RM 40.10',
      'PAID',
      'FPX',
    ];
    // Each search starts past the place of the line before, so a line that is present but too
    // early fails as well.
    let at = -1;
    for (const line of lines) {
      const next = texts.indexOf(line, at + 1);
      // The line is part of the compared object so that a failure names it.
      expect({ line, found: next > at }).toEqual({ line, found: true });
      at = next;
    }
    // The quantity as it came, with each line's amount.
    expect(texts).toMatch(/2\.5( x)?\n/);
    expect(texts).toContain('10.00');
    expect(texts).toContain('25.00');
  });

  test('escapes every text: hostile names, remarks and titles stay text', () => {
    const html = receiptHtml(receiptDocument(hostileOrder, '<b>Shop</b>'), kind);
    const { tags, attributes } = markup(html);
    expect([...tags].sort()).toEqual(
      expect.arrayContaining([
        'body',
        'div',
        'head',
        'html',
        'meta',
        'span',
        'style',
        'table',
        'td',
        'title',
        'tr',
      ]),
    );
    // The list above is the least the page must contain, this one the most it may; thead, tbody
    // and th appear only on sheets.
    const allowed = [
      '!doctype',
      'html',
      'head',
      'meta',
      'title',
      'style',
      'body',
      'div',
      'span',
      'table',
      'thead',
      'tbody',
      'tr',
      'td',
      'th',
    ];
    expect([...tags].filter((t) => !allowed.includes(t))).toEqual([]);
    expect([...attributes].filter((a) => a.startsWith('on') || a === 'src' || a === 'href')).toEqual([]);
    // Only the page's own style element, and its text is the page's own.
    expect(html.match(/<\/style>/g)).toHaveLength(1);
    // Each hostile string must come back whole as one text, which fails if it was dropped, cut or
    // read as markup.
    const texts = shownTexts(html);
    for (const hostile of [
      HOSTILE.name,
      HOSTILE.remark,
      HOSTILE.title,
      HOSTILE.customer,
      `1 x ${HOSTILE.modifier}`,
      '<b>Shop</b>',
    ]) {
      expect(texts).toContain(hostile);
    }
  });

  test('prints any script as itself', () => {
    const texts = shownTexts(receiptHtml(receiptDocument(scriptsOrder), kind));
    expect(texts).toContain('鸡饭 Chicken rice 🍗');
    expect(texts).toContain('“Kopi” — kurang manis ☕');
  });

  test('lays the page out for its paper', () => {
    const html = receiptHtml(receiptDocument(fullOrder), kind);
    const size = { '58mm': 'size:58mm auto', '80mm': 'size:80mm auto', A4: 'size:A4', Letter: 'size:letter' }[
      kind
    ];
    expect(html).toContain(size);
    // Breaks between words; a word longer than the line breaks only where it must.
    expect(html).toContain('overflow-wrap:break-word');
    expect(html).not.toMatch(/word-break:\s*break-all/);
  });
});

// Tab and line breaks survive, while other control characters vanish without leaving a space.
test.each([
  ['<a href="x">&</a>', '&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;'],
  ["it's", 'it&#39;s'],
  ['bell\u0007 and nul\u0000', 'bell and nul'],
  ['line\nbreak\ttab', 'line\nbreak\ttab'],
])('escapeHtml(%j)', (text, escaped) => {
  expect(escapeHtml(text)).toBe(escaped);
});
