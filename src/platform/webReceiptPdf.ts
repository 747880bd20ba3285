// A PDF of the receipt frame, made in the page: the frame drawn as the browser shows it (every
// script and emoji in the system's fonts, so no font is embedded), with the same words laid over
// it as invisible text where they stand, so the PDF's text can be searched, copied and extracted.
// Words outside the standard PDF font's characters carry their own text as ActualText.
import type { ReceiptPaper } from './types';

const MM_PX = 96 / 25.4;

interface Segment {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  fontPx: number;
}

const graphemes = (text: string): string[] => {
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  return Seg ? Array.from(new Seg().segment(text), (s) => s.segment) : Array.from(text);
};

/** Every word of the page with where it stands; a word that the line breaks is taken per line. */
function segmentsOf(root: HTMLElement): Segment[] {
  const doc = root.ownerDocument;
  const origin = root.getBoundingClientRect();
  const out: Segment[] = [];
  const range = doc.createRange();
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const push = (text: string, r: DOMRect, fontPx: number) => {
    if (r.width <= 0 || r.height <= 0) return;
    out.push({ text, x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height, fontPx });
  };
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const textNode = node as Text;
    const parent = textNode.parentElement;
    if (!parent) continue;
    const fontPx = parseFloat(doc.defaultView?.getComputedStyle(parent).fontSize ?? '') || 12;
    for (const m of textNode.data.matchAll(/\S+/g)) {
      const start = m.index ?? 0;
      range.setStart(textNode, start);
      range.setEnd(textNode, start + m[0].length);
      const rects = Array.from(range.getClientRects());
      if (rects.length <= 1) {
        push(m[0], range.getBoundingClientRect(), fontPx);
        continue;
      }
      // Broken over lines: its characters, grouped by the line they stand on.
      let offset = start;
      let line: { text: string; rect: DOMRect } | null = null;
      for (const g of graphemes(m[0])) {
        range.setStart(textNode, offset);
        range.setEnd(textNode, offset + g.length);
        offset += g.length;
        const r = range.getBoundingClientRect();
        if (line && Math.abs(r.top - line.rect.top) < 1) {
          const left = Math.min(line.rect.left, r.left);
          const right = Math.max(line.rect.right, r.right);
          line = {
            text: line.text + g,
            rect: new DOMRect(left, line.rect.top, right - left, line.rect.height),
          };
        } else {
          if (line) push(line.text, line.rect, fontPx);
          line = { text: g, rect: r };
        }
      }
      if (line) push(line.text, line.rect, fontPx);
    }
  }
  return out;
}

/** Page tops (CSS px) such that no line is cut in two. */
function pageBreaks(total: number, pageHeight: number, segments: Segment[]): number[] {
  const tops = [0];
  let top = 0;
  while (total - top > pageHeight) {
    let cut = top + pageHeight;
    for (const s of segments) {
      if (s.y < cut && s.y + s.h > cut && s.y > top) cut = Math.min(cut, s.y);
    }
    if (cut <= top + 1) cut = top + pageHeight;
    tops.push(cut);
    top = cut;
  }
  return tops;
}

// The standard fonts' characters: printable ASCII and Latin-1.
const PLAIN = /^[\u0020-\u007E\u00A0-\u00FF]*$/;

function utf16Hex(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return hex;
}

export async function receiptPdf(
  frame: HTMLIFrameElement,
  paper: ReceiptPaper,
  fileName: string,
): Promise<Blob> {
  const [{ jsPDF }, { default: html2canvas }] = await Promise.all([import('jspdf'), import('html2canvas')]);
  const doc = frame.contentDocument;
  const root = doc?.querySelector<HTMLElement>('.paper');
  if (!doc || !root) throw new Error('The receipt frame holds no receipt');

  // A sheet's margins go round each page; the content alone is drawn.
  let marginPx = 0;
  if (!paper.roll) {
    marginPx = parseFloat(doc.defaultView?.getComputedStyle(root).paddingTop ?? '') || 0;
    root.style.padding = '0';
    root.style.width = `${paper.widthMm * MM_PX - 2 * marginPx}px`;
  }
  const width = root.offsetWidth;
  const height = root.scrollHeight;
  frame.style.height = `${Math.ceil(height + 2 * marginPx + 10)}px`;
  const segments = segmentsOf(root);

  const canvas = await html2canvas(root, {
    backgroundColor: '#ffffff',
    scale: paper.roll ? 3 : 2,
    logging: false,
    windowWidth: frame.clientWidth,
    windowHeight: Math.ceil(height),
  });
  const scale = canvas.width / width;

  const pageHeight = paper.roll ? height : paper.heightMm * MM_PX - 2 * marginPx;
  const tops = pageBreaks(height, pageHeight, segments);
  const pageMm = (px: number) => px / MM_PX;
  const pageW = paper.widthMm;
  const pageH = paper.roll ? pageMm(height) : paper.heightMm;
  const pdf = new jsPDF({
    unit: 'mm',
    format: [pageW, pageH],
    orientation: pageW > pageH ? 'landscape' : 'portrait',
    compress: true,
  });
  pdf.setProperties({ title: fileName.replace(/\.pdf$/, ''), creator: 'Pelmaro Admin' });
  pdf.setFont('helvetica', 'normal');
  const write = (pdf as unknown as { internal: { write: (s: string) => void } }).internal.write;

  tops.forEach((top, i) => {
    if (i > 0) pdf.addPage([pageW, pageH], pageW > pageH ? 'landscape' : 'portrait');
    const bottom = i + 1 < tops.length ? (tops[i + 1] as number) : height;
    const slice = document.createElement('canvas');
    slice.width = canvas.width;
    slice.height = Math.max(1, Math.round((bottom - top) * scale));
    const ctx = slice.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the receipt on');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, slice.width, slice.height);
    ctx.drawImage(
      canvas,
      0,
      Math.round(top * scale),
      canvas.width,
      slice.height,
      0,
      0,
      slice.width,
      slice.height,
    );
    const m = pageMm(marginPx);
    pdf.addImage(slice, 'PNG', m, m, pageMm(width), pageMm(bottom - top), undefined, 'FAST');

    for (const s of segments) {
      if (s.y < top || s.y >= bottom) continue;
      const plain = PLAIN.test(s.text);
      const drawn = plain ? s.text : Array.from(s.text, (c) => (PLAIN.test(c) ? c : '?')).join('');
      pdf.setFontSize(s.fontPx * 0.75);
      const natural = pdf.getTextWidth(drawn);
      const horizontalScale = natural > 0 ? Math.min(5, Math.max(0.2, pageMm(s.w) / natural)) : 1;
      if (!plain) write(`/Span <</ActualText <${utf16Hex(s.text)}>>> BDC`);
      pdf.text(drawn, m + pageMm(s.x), m + pageMm(s.y - top), {
        baseline: 'top',
        renderingMode: 'invisible',
        horizontalScale,
      });
      if (!plain) write('EMC');
    }
  });
  return pdf.output('blob');
}
