// The receipt as a page of HTML for the system to print or to make a PDF of: a receipt printer's
// roll (58 mm, 80 mm) or an invoice-like sheet (A4, Letter). Every text is escaped and isolated
// (a right-to-left override in a name cannot turn the figures after it around); lines break
// between words, and a word longer than the line breaks only where it must. The system's fonts
// print any script as itself.
import { t as text } from '@/i18n';

import { type PaperKind, paperOf } from './paper';
import type { ReceiptDocument, ReceiptItem } from './receiptDocument';

/**
 * The keys must match the character class in escapeHtml: a character listed there but missing here
 * would print as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// Control characters (other than tab and line breaks) have no place on paper.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/**
 * One pass replaces all five characters, so the "&" of an entity just written is not escaped
 * again: "<" becomes "&lt;", not "&amp;lt;". Quotes are included, so the result also fits inside a
 * quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(CONTROL, '').replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
}

/** One text of the receipt, in an element of its own. */
function t(text: string, cls?: string): string {
  // cls is written as given, so it must be one of the page's own class names and not text from an
  // order. The class "t" is what BASE_CSS isolates for text direction. Inside this function the
  // parameter hides the imported translator, which is also called text.
  return `<span class="t${cls ? ` ${cls}` : ''}">${escapeHtml(text)}</span>`;
}

/**
 * The double quotes are fine in a style element but would end a style="..." attribute.
 */
const FONTS =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "Hiragino Sans GB", sans-serif, "Apple Color Emoji", "Noto Color Emoji", "Segoe UI Emoji"';

/**
 * Rules for both layouts, placed before the paper's own so that a later rule of equal weight wins.
 * On cells, "anywhere" also lowers a column's minimum width, which "break-word" does not, so one
 * long word cannot widen the table.
 */
const BASE_CSS = `
*{box-sizing:border-box}
html,body{margin:0;padding:0;background:#fff;color:#000}
body{font-family:${FONTS};-webkit-print-color-adjust:exact;print-color-adjust:exact}
.t{unicode-bidi:isolate}
.paper{margin:0 auto;overflow-wrap:break-word;word-break:normal;line-break:auto;hyphens:manual}
table{border-collapse:collapse;width:100%;font-size:inherit}
td,th{vertical-align:top;padding:0}
/* A word longer than its column may break, so the amounts never leave the paper. */
td{overflow-wrap:anywhere}
.num{text-align:right;white-space:nowrap;font-variant-numeric:tabular-nums}
.muted{color:#444}
.mods,.remarks{margin-top:1px}
.mod{display:block}
.remarks-label{font-weight:600}
.total td{font-weight:700}
`;

/**
 * The page margin is 0, so the side padding alone centres the printable part: (58 - 48) / 2 = 5 mm
 * on the narrow roll, (80 - 72) / 2 = 4 mm on the wide one. As box-sizing is border-box, the
 * padding counts within the paper's width. Any kind other than 58mm takes the wide roll's numbers,
 * so a new roll needs its own.
 */
function rollCss(kind: PaperKind): string {
  const paper = paperOf(kind);
  // The printable part of a roll is narrower than the paper.
  const printable = kind === '58mm' ? 48 : 72;
  // In points, and the base for the em sizes below: the shop's name is about 11.5pt on 58 mm and
  // 13.5pt on 80 mm.
  const size = kind === '58mm' ? 8.5 : 10;
  return `
@page{size:${paper.widthMm}mm auto;margin:0}
.paper{width:${paper.widthMm}mm;padding:3mm ${(paper.widthMm - printable) / 2}mm 6mm;font-size:${size}pt;line-height:1.3}
.head{text-align:center;margin-bottom:2mm}
.shop{font-size:1.35em;font-weight:700}
.code{font-size:1.2em;font-weight:700;margin-top:1mm}
.rule{border-top:1px dashed #000;margin:2mm 0}
.block div{margin:0.3mm 0}
.label{font-weight:600}
.items td{padding:0.8mm 0}
.items .qty{white-space:nowrap;padding-right:1.5mm}
.items .amt{padding-left:1.5mm}
.sums td{padding:0.4mm 0}
.total td{font-size:1.25em;padding-top:1.2mm;border-top:1px solid #000}
.pay{text-align:center;margin-top:3mm;font-weight:600}
`;
}

function sheetCss(kind: PaperKind): string {
  const paper = paperOf(kind);
  // Used twice, as the page margin in print and as padding on screen. The print rule sets the
  // padding to 0 and the width to auto; without it both would apply and the text would sit 32 mm
  // from the edge. Printed on A4, the text is 210 - 32 = 178 mm wide.
  const margin = 16;
  return `
@page{size:${kind === 'A4' ? 'A4' : 'letter'};margin:${margin}mm}
.paper{width:${paper.widthMm}mm;padding:${margin}mm;font-size:10.5pt;line-height:1.4}
@media print{.paper{width:auto;padding:0}}
.top{display:flex;justify-content:space-between;gap:8mm;align-items:flex-start}
.shop{font-size:20pt;font-weight:700}
.heading{text-align:right;min-width:55mm}
.doc-name{font-size:16pt;font-weight:700;letter-spacing:0.05em}
.code{font-weight:700}
.parties{display:flex;gap:10mm;margin-top:9mm}
.parties>div{flex:1}
.label{font-size:8.5pt;text-transform:uppercase;letter-spacing:0.06em;color:#444;margin-bottom:1mm}
.items{margin-top:9mm}
.items th{font-size:8.5pt;text-transform:uppercase;letter-spacing:0.06em;color:#444;text-align:left;border-bottom:1.5px solid #000;padding:0 2mm 1.5mm}
.items th.num{text-align:right}
.items td{padding:2mm;border-bottom:1px solid #ccc}
.items .no{width:8mm;color:#444}
.items .qty{width:18mm}
.items .price{width:26mm}
.items .amt{width:28mm}
.sums{width:80mm;margin:5mm 0 0 auto}
.sums td{padding:1mm 2mm}
.total td{font-size:13pt;border-top:1.5px solid #000;padding-top:2mm}
.pay{margin-top:9mm}
`;
}

/**
 * Shared by both layouts, which put it in the name's cell. Without modifiers and remarks it is an
 * empty string, so no empty block takes up space.
 */
function itemDetails(item: ReceiptItem): string {
  const mods = item.modifiers.length
    ? `<div class="mods muted">${item.modifiers.map((m) => `<span class="mod">${t(m)}</span>`).join('')}</div>`
    : '';
  const remarks = item.remarks
    ? `<div class="remarks"><span class="remarks-label">${t(text('printing.page.remarks'))}</span>${t(item.remarks)}</div>`
    : '';
  return mods + remarks;
}

/**
 * The brackets are inside the isolated text, so they stay with the invoice number whatever its
 * direction. receiptDocument leaves an empty invoice out, so comparing with undefined is enough to
 * avoid "()".
 */
function codeLine(doc: ReceiptDocument): string {
  return `${t(doc.code)}${doc.invoice !== undefined ? ` ${t(`(${doc.invoice})`)}` : ''}`;
}

function paymentLine(doc: ReceiptDocument): string {
  if (doc.payment === undefined && doc.paidWith === undefined) return '';
  // A missing part stays undefined and is filtered out before the join, so the dot stands only
  // between two parts: with "PAID" and "FPX" there is one, with either alone none.
  const parts = [
    doc.payment && t(doc.payment),
    doc.paidWith && `${t(text('printing.page.paidWith'))} ${t(doc.paidWith)}`,
  ];
  return `<div class="pay">${t(text('printing.page.payment'))}${parts.filter(Boolean).join(' · ')}</div>`;
}

/**
 * The rows keep the document's order and the total is its own text, not a sum made here. The kind
 * goes into the class unescaped because it is one of the fixed FigureKind words.
 */
function sumsRows(doc: ReceiptDocument): string {
  const rows = doc.figures.map(
    (f) => `<tr class="${f.kind}"><td>${t(f.label)}</td><td class="num">${t(f.value)}</td></tr>`,
  );
  rows.push(
    `<tr class="total"><td>${t(text('printing.page.total'))}</td><td class="num">${t(doc.total)}</td></tr>`,
  );
  return `<table class="sums">${rows.join('')}</table>`;
}

/**
 * One narrow column from top to bottom. The customer and slot blocks each bring their own dashed
 * rule, so a block that is absent leaves no doubled line.
 */
function rollBody(doc: ReceiptDocument): string {
  const head = [
    doc.shop !== undefined ? `<div class="shop">${t(doc.shop)}</div>` : '',
    doc.title !== undefined ? `<div class="title">${t(doc.title)}</div>` : '',
    `<div class="code">${codeLine(doc)}</div>`,
    doc.date !== undefined ? `<div class="date muted">${t(doc.date)}</div>` : '',
  ].join('');
  const customer =
    doc.customerName !== undefined || doc.customerPhone !== undefined
      ? `<div class="rule"></div><div class="block customer">${
          doc.customerName !== undefined ? `<div>${t(doc.customerName)}</div>` : ''
        }${doc.customerPhone !== undefined ? `<div>${t(doc.customerPhone)}</div>` : ''}</div>`
      : '';
  const slot = doc.slot
    ? `<div class="rule"></div><div class="block slot"><div class="label">${t(text('printing.page.slot'))}</div><div>${t(
        doc.slot.day,
      )}</div><div>${t(doc.slot.time)}</div></div>`
    : '';
  // A roll has no room for a price column, so the unit price goes under the name: "2 x", "Nasi
  // Lemak Special" with "@ 12.50" below it, and "25.00" at the right.
  const items = doc.items
    .map(
      (item) =>
        `<tr><td class="qty">${t(`${item.quantity} x`)}</td><td class="name">${t(item.name)}<div class="muted">${t(
          `@ ${item.unitPrice}`,
        )}</div>${itemDetails(item)}</td><td class="num amt">${t(item.amount)}</td></tr>`,
    )
    .join('');
  return `<div class="head">${head}</div>${customer}${slot}<div class="rule"></div><table class="items">${items}</table><div class="rule"></div>${sumsRows(
    doc,
  )}${paymentLine(doc)}`;
}

function sheetBody(doc: ReceiptDocument): string {
  // The left block is written even when shop and title are both absent. The row spreads its
  // children apart, and a heading left alone in it would move to the left edge.
  const left = `<div>${doc.shop !== undefined ? `<div class="shop">${t(doc.shop)}</div>` : ''}${
    doc.title !== undefined ? `<div class="title muted">${t(doc.title)}</div>` : ''
  }</div>`;
  const right = `<div class="heading"><div class="doc-name">${t(text('printing.page.heading'))}</div><div class="code">${codeLine(
    doc,
  )}</div>${doc.date !== undefined ? `<div class="date muted">${t(doc.date)}</div>` : ''}</div>`;
  const customer =
    doc.customerName !== undefined || doc.customerPhone !== undefined
      ? `<div class="customer"><div class="label">${t(text('printing.page.customer'))}</div>${
          doc.customerName !== undefined ? `<div>${t(doc.customerName)}</div>` : ''
        }${doc.customerPhone !== undefined ? `<div>${t(doc.customerPhone)}</div>` : ''}</div>`
      : '';
  const slot = doc.slot
    ? `<div class="slot"><div class="label">${t(text('printing.page.slot'))}</div><div>${t(doc.slot.day)}</div><div>${t(
        doc.slot.time,
      )}</div></div>`
    : '';
  // Left out when both are empty, since the wrapper's top margin would otherwise leave a gap.
  const parties = customer || slot ? `<div class="parties">${customer}${slot}</div>` : '';
  // Five cells per row, in the order of the five column titles below; a column added or moved must
  // change in both. Numbering starts at 1.
  const rows = doc.items
    .map(
      (item, i) =>
        `<tr><td class="no">${t(`${i + 1}.`)}</td><td class="name">${t(item.name)}${itemDetails(
          item,
        )}</td><td class="num qty">${t(item.quantity)}</td><td class="num price">${t(
          item.unitPrice,
        )}</td><td class="num amt">${t(item.amount)}</td></tr>`,
    )
    .join('');
  // Kept in a thead, which print engines can repeat when a long order runs on to another sheet.
  const head = `<tr><th class="no">${t(text('printing.page.number'))}</th><th>${t(text('printing.page.item'))}</th><th class="num">${t(text('printing.page.qty'))}</th><th class="num">${t(text('printing.page.unitPrice'))}</th><th class="num">${t(text('printing.page.amount'))}</th></tr>`;
  return `<div class="top">${left}${right}</div>${parties}<table class="items"><thead>${head}</thead><tbody>${rows}</tbody></table>${sumsRows(
    doc,
  )}${paymentLine(doc)}`;
}

/** The whole page: nothing in it runs, loads or links anywhere. */
export function receiptHtml(doc: ReceiptDocument, kind: PaperKind): string {
  // A single receipt takes the same path as several, so the two cannot drift apart in markup or
  // style.
  return receiptsHtml([doc], kind);
}

/** Several receipts in one page for one print dialog, each on a page (a sheet) or a stretch (a roll) of its own. */
export function receiptsHtml(docs: readonly ReceiptDocument[], kind: PaperKind): string {
  // The same test outputPaper uses to tell a sheet from a roll, so the HTML and the paper handed
  // to the system agree.
  const sheet = paperOf(kind).sheetHeightMm !== undefined;
  const first = docs[0];
  // The code is in the title only for a single receipt that has one. An empty list gets the
  // general title and an empty body.
  const title =
    docs.length === 1 && first?.code
      ? text('printing.page.titleCode', { code: first.code })
      : text('printing.page.title');
  const papers = docs
    .map(
      (doc) =>
        `<div class="paper ${sheet ? 'sheet' : 'roll'}" data-paper="${kind}">${sheet ? sheetBody(doc) : rollBody(doc)}</div>`,
    )
    .join('');
  // The policy blocks every load and script by default and lets in only inline styles, without
  // which the page's own style element would be ignored. The title is escaped because it can hold
  // the order's code. The last rule matches a paper that follows another, so each receipt after
  // the first starts a new page and no blank page comes first.
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(
    title,
  )}</title><style>${BASE_CSS}${sheet ? sheetCss(kind) : rollCss(kind)}.paper+.paper{break-before:page}</style></head><body>${papers}</body></html>`;
}

/** About how many lines the roll's receipt takes, for a device that needs a page height first. */
export function receiptLineCount(doc: ReceiptDocument): number {
  // Two lines per item, one per modifier, and for a remark one plus one for each full 30
  // characters. An item with three modifiers and the 17-character remark "No peanuts please"
  // counts 2 + 3 + 1 = 6.
  const items = doc.items.reduce(
    (n, i) => n + 2 + i.modifiers.length + (i.remarks ? 1 + Math.floor(i.remarks.length / 30) : 0),
    0,
  );
  // The 8 and the 2 are added whatever the document holds. With that item, a plain second one,
  // four figures, a slot and a customer's name it gives 8 + 8 + 4 + 3 + 1 + 2 = 26, which
  // outputPaper turns into 30 + 26 x 5 = 160 mm on the 80 mm roll.
  return 8 + items + doc.figures.length + (doc.slot ? 3 : 0) + (doc.customerName ? 1 : 0) + 2;
}
