// The prep list on paper: the same page as a receipt (a roll or a sheet, the paper chosen for
// receipts), every text escaped, nothing in it that runs or loads.
import { t } from '@/i18n';
import type { PrepLine } from '@/model/prepList';
import type { PaperKind } from '@/printing/receipt/paper';
import { paperOf } from '@/printing/receipt/paper';
import { escapeHtml } from '@/printing/receipt/receiptHtml';

export interface PrepListSectionDoc {
  /** "26 December 2026". */
  title: string;
  lines: PrepLine[];
  /** Notes under the lines: the orders left out and why. */
  notes: string[];
}

export interface PrepListDocument {
  shop?: string;
  /** The first day, "YYYY-MM-DD", for the file's name. */
  day: string;
  sections: PrepListSectionDoc[];
}

const part = (name: string, quantity: string | null) =>
  t('prep.item', { name: name || t('prep.unnamed'), quantity: quantity ?? t('prep.unreadable') });

/** The line as it reads: "Butter Cake 8-inch x 6". */
export function prepItemText(line: PrepLine): string {
  return part(line.name, line.quantity);
}

/** A modifier of a line: "with Candles x 2". */
export function prepModifierText(m: { name: string; quantity: string | null }): string {
  return t('prep.modifier', {
    name: m.name || t('prep.unnamed'),
    quantity: m.quantity ?? t('prep.unreadable'),
  });
}

/** "Butter Cake 8-inch x 6; with Candles x 2". */
export function prepLineText(line: PrepLine): string {
  return [prepItemText(line), ...line.modifiers.map(prepModifierText)].join('; ');
}

const e = (text: string) => `<span class="t">${escapeHtml(text)}</span>`;

export function prepListHtml(doc: PrepListDocument, kind: PaperKind): string {
  const paper = paperOf(kind);
  const sheet = paper.sheetHeightMm !== undefined;
  const page = sheet
    ? `@page{size:${kind === 'A4' ? 'A4' : 'letter'};margin:16mm}.paper{width:${paper.widthMm}mm;padding:16mm;font-size:11pt}@media print{.paper{width:auto;padding:0}}`
    : `@page{size:${paper.widthMm}mm auto;margin:0}.paper{width:${paper.widthMm}mm;padding:3mm ${kind === '58mm' ? 5 : 4}mm 6mm;font-size:${kind === '58mm' ? 8.5 : 10}pt}`;
  const sections = doc.sections
    .map(
      (s) =>
        `<h2>${e(s.title)}</h2><ul>${s.lines
          .map(
            (l) =>
              `<li><div class="item">${e(prepItemText(l))}</div>${l.modifiers
                .map((m) => `<div class="mod">${e(prepModifierText(m))}</div>`)
                .join('')}</li>`,
          )
          .join('')}</ul>${s.notes.map((n) => `<p class="note">${e(n)}</p>`).join('')}`,
    )
    .join('');
  const title = t('prep.document', { day: doc.day });
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(
    title,
  )}</title><style>*{box-sizing:border-box}html,body{margin:0;padding:0;background:#fff;color:#000}body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans CJK SC",sans-serif;-webkit-print-color-adjust:exact;print-color-adjust:exact}.t{unicode-bidi:isolate}.paper{margin:0 auto;overflow-wrap:anywhere;line-height:1.35}h1{font-size:1.4em;margin:0 0 2mm}h2{font-size:1.15em;margin:4mm 0 1mm;border-bottom:1px solid #000}ul{list-style:none;margin:0;padding:0}li{padding:1mm 0;border-bottom:1px dashed #999}.item{font-weight:700}.mod{padding-left:4mm}.note{color:#444;margin:1mm 0}${page}</style></head><body><div class="paper" data-paper="${kind}">${
    doc.shop ? `<div class="shop">${e(doc.shop)}</div>` : ''
  }<h1>${e(t('prep.title'))}</h1>${sections}</div></body></html>`;
}

/** About how many lines the list takes, for a roll whose page needs a height first. */
export function prepListLineCount(doc: PrepListDocument): number {
  return doc.sections.reduce(
    (n, s) => n + 2 + s.notes.length + s.lines.reduce((k, l) => k + 1 + l.modifiers.length, 0),
    4,
  );
}

/** The plain lines for a receipt printer that prints text. */
export function prepListText(doc: PrepListDocument): string {
  const out: string[] = [t('prep.title')];
  for (const s of doc.sections) {
    out.push('', s.title, '-'.repeat(32));
    for (const l of s.lines) {
      out.push(prepItemText(l));
      for (const m of l.modifiers) out.push(`  ${prepModifierText(m)}`);
    }
    out.push(...s.notes);
  }
  return `${out.join('\n')}\n\n\n`;
}

export function prepListFileName(doc: PrepListDocument): string {
  return `prep-list-${doc.day.replace(/[^0-9-]/g, '')}.pdf`;
}
