// The paper a receipt is laid out for, chosen in the printer test screen and kept on the device.
import type { KeyValueStore, ReceiptPaper } from '@/platform/types';

export type PaperKind = '58mm' | '80mm' | 'A4' | 'Letter';

export interface PaperSize {
  kind: PaperKind;
  label: string;
  widthMm: number;
  /** A sheet's height; a roll's receipt is as long as it is. */
  sheetHeightMm?: number;
}

export const PAPERS: readonly PaperSize[] = [
  { kind: '58mm', label: '58 mm', widthMm: 58 },
  { kind: '80mm', label: '80 mm', widthMm: 80 },
  { kind: 'A4', label: 'A4', widthMm: 210, sheetHeightMm: 297 },
  { kind: 'Letter', label: 'Letter', widthMm: 215.9, sheetHeightMm: 279.4 },
];

/** Any printer the system reaches takes a sheet; a receipt printer's roll is chosen. */
export const DEFAULT_PAPER: PaperKind = 'A4';

export const PAPER_KEY = 'receipt_paper';

export function paperOf(kind: PaperKind): PaperSize {
  return PAPERS.find((p) => p.kind === kind) ?? (PAPERS.find((p) => p.kind === DEFAULT_PAPER) as PaperSize);
}

function isPaperKind(v: unknown): v is PaperKind {
  return PAPERS.some((p) => p.kind === v);
}

/** The kept choice; anything else (nothing kept, an unknown value, a store that fails) the default. */
export async function readPaper(store: KeyValueStore): Promise<PaperKind> {
  try {
    const v = await store.getItem(PAPER_KEY);
    return isPaperKind(v) ? v : DEFAULT_PAPER;
  } catch {
    return DEFAULT_PAPER;
  }
}

export function savePaper(store: KeyValueStore, kind: PaperKind): Promise<void> {
  return store.setItem(PAPER_KEY, kind);
}

/**
 * What the output needs of the paper. A roll's height is a guess from its lines (a device's PDF
 * needs one before it lays the page out); the browser measures the page instead.
 */
export function outputPaper(kind: PaperKind, lines: number): ReceiptPaper {
  const paper = paperOf(kind);
  if (paper.sheetHeightMm !== undefined) {
    return { widthMm: paper.widthMm, heightMm: paper.sheetHeightMm, roll: false };
  }
  const lineMm = kind === '58mm' ? 4.6 : 5;
  return { widthMm: paper.widthMm, heightMm: Math.max(paper.widthMm, 30 + lines * lineMm), roll: true };
}
