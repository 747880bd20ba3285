// A printer without paper: it turns the printer calls into the lines a receipt would show,
// so the browser can draw a preview and tests can read the receipt line by line.
// Widths are counted in characters (code points) of a monospaced font.
import type { PrinterConstants, ReceiptPrinterPort } from './types';

export type Alignment = 0 | 1 | 2;

export interface TextLine {
  kind: 'text';
  text: string;
  align: Alignment;
  fontSize: number;
}

export interface ImageLine {
  kind: 'image';
  base64: string;
  width: number;
  height: number;
  align: Alignment;
}

export type ReceiptLine = TextLine | ImageLine;

export interface SimulatedPrinter extends ReceiptPrinterPort {
  /** Everything printed so far, the unfinished line last; the same array until something changes. */
  lines(): readonly ReceiptLine[];
  /** The texts of the text lines, for tests. */
  textLines(): string[];
  /** Called after every change of the lines; returns an unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Tears off the paper: the lines start again empty; alignment and size stay. */
  clear(): void;
  emitStatus(code: string): void;
}

export const SIMULATED_CONSTANTS: PrinterConstants = {
  NORMAL_ACTION: 'NORMAL_ACTION',
  OUT_OF_PAPER_ACTION: 'OUT_OF_PAPER_ACTION',
  COVER_OPEN_ACTION: 'COVER_OPEN_ACTION',
};

const DEFAULT_FONT_SIZE = 24;

function chars(text: string): string[] {
  return Array.from(text);
}

function pad(text: string, width: number, align: number): string {
  const room = width - chars(text).length;
  if (room <= 0) return text;
  if (align === 2) return ' '.repeat(room) + text;
  if (align === 1) {
    const left = Math.floor(room / 2);
    return ' '.repeat(left) + text + ' '.repeat(room - left);
  }
  return text + ' '.repeat(room);
}

/** A column's text as lines of at most `width` characters; a final line break opens no new line. */
function columnLines(text: string, width: number): string[] {
  const segments = text.split('\n');
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  const out: string[] = [];
  for (const segment of segments) {
    const cs = chars(segment);
    if (cs.length === 0) out.push('');
    for (let i = 0; i < cs.length; i += width) out.push(cs.slice(i, i + width).join(''));
  }
  return out;
}

/** Lays out one row of columns as text lines, each column kept within its width. */
export function layoutColumns(texts: string[], widths: number[], alignments: number[]): string[] {
  const columns = texts.map((t, i) => columnLines(t, widths[i]));
  const height = Math.max(1, ...columns.map((c) => c.length));
  const rows: string[] = [];
  for (let r = 0; r < height; r++) {
    rows.push(columns.map((c, i) => pad(c[r] ?? '', widths[i], alignments[i])).join(''));
  }
  return rows;
}

function isAlignment(v: unknown): v is Alignment {
  return v === 0 || v === 1 || v === 2;
}

function validColumns(texts: unknown, widths: unknown, alignments: unknown): boolean {
  return (
    Array.isArray(texts) &&
    Array.isArray(widths) &&
    Array.isArray(alignments) &&
    texts.length === widths.length &&
    texts.length === alignments.length &&
    texts.every((t) => typeof t === 'string') &&
    widths.every((w) => Number.isInteger(w) && w > 0) &&
    alignments.every(isAlignment)
  );
}

export interface SimulatedPrinterOptions {
  printerModal?: string;
  printerVersion?: string;
}

export function createSimulatedPrinter(options: SimulatedPrinterOptions = {}): SimulatedPrinter {
  let done: ReceiptLine[] = [];
  let open: TextLine | null = null;
  let align: Alignment = 0;
  let fontSize = DEFAULT_FONT_SIZE;
  let snapshot: readonly ReceiptLine[] = [];
  const listeners = new Set<() => void>();
  const statusListeners = new Set<(code: string) => void>();

  function changed() {
    snapshot = open ? [...done, { ...open }] : [...done];
    for (const l of [...listeners]) l();
  }

  function endLine() {
    done.push(open ?? { kind: 'text', text: '', align, fontSize });
    open = null;
  }

  function flush() {
    if (open) endLine();
  }

  function write(text: string) {
    const parts = text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) endLine();
      if (part !== '') {
        open ??= { kind: 'text', text: '', align, fontSize };
        open.text += part;
      }
    });
  }

  const reject = (why: string) => Promise.reject(new Error(why));

  return {
    hasPrinter: true,
    printerModal: options.printerModal ?? 'SIMULATED-V2',
    printerVersion: options.printerVersion ?? '1.0.0',
    Constants: SIMULATED_CONSTANTS,

    async printOriginalText(text) {
      if (typeof text !== 'string') return reject('text expected');
      write(text);
      changed();
    },
    async setAlignment(a) {
      if (!isAlignment(a)) return reject('alignment must be 0, 1 or 2');
      align = a;
    },
    async setFontSize(size) {
      if (!(typeof size === 'number' && Number.isFinite(size) && size > 0)) return reject('bad font size');
      fontSize = size;
    },
    async printBitmap(base64, width, height) {
      if (typeof base64 !== 'string' || base64 === '' || base64.startsWith('data:')) {
        return reject('base64 picture expected');
      }
      flush();
      done.push({ kind: 'image', base64, width, height, align });
      changed();
    },
    commitPrinterBuffer() {},
    async printColumnsText(texts, widths, alignments) {
      if (!validColumns(texts, widths, alignments)) return reject('bad columns');
      flush();
      for (const text of layoutColumns(texts, widths, alignments)) {
        done.push({ kind: 'text', text, align: 0, fontSize });
      }
      changed();
    },
    onStatus(listener) {
      statusListeners.add(listener);
      return () => {
        statusListeners.delete(listener);
      };
    },

    lines: () => snapshot,
    textLines: () => snapshot.filter((l): l is TextLine => l.kind === 'text').map((l) => l.text),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      done = [];
      open = null;
      changed();
    },
    emitStatus(code) {
      for (const l of [...statusListeners]) l(code);
    },
  };
}

/** True for a simulated printer, whose lines a preview can show. */
export function isSimulatedPrinter(p: ReceiptPrinterPort): p is SimulatedPrinter {
  const s = p as Partial<SimulatedPrinter>;
  return typeof s.lines === 'function' && typeof s.subscribe === 'function';
}
