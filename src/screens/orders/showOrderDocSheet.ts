// The order's web documents: one sheet entry per page of the order's own address.
import type { ActionSheetPort } from '@/platform/types';

export interface OrderDocEntry {
  title: string;
  /** Appended to the order's address; null for the entry that opens nothing. */
  suffix: string | null;
}

export const ORDER_DOC_TITLE = 'View Order Details';

export const ORDER_DOC_ENTRIES: readonly OrderDocEntry[] = [
  { title: 'Cancel', suffix: null },
  { title: 'Invoice', suffix: '' },
  { title: 'PDF (A4)', suffix: '/pdf' },
  { title: 'PDF (A6)', suffix: '/pdf_a6' },
  { title: 'Receipt (A4)', suffix: '/receipt_pdf' },
  { title: 'Print Format', suffix: '/print' },
  { title: 'Print Format (48mm)', suffix: '/print_48mm' },
];

/** The address an entry opens, or undefined for "Cancel", a dismissal or a position out of range. */
export function orderDocAddress(orderUrl: string, index: number | undefined): string | undefined {
  if (index === undefined) return undefined;
  const suffix = ORDER_DOC_ENTRIES[index]?.suffix;
  return suffix === null || suffix === undefined ? undefined : orderUrl + suffix;
}

/** Shows the sheet; the chosen entry's address goes to `open`. */
export function showOrderDocSheet(
  sheet: ActionSheetPort,
  orderUrl: () => string,
  open: (address: string) => void,
): void {
  sheet.show(
    { title: ORDER_DOC_TITLE, options: ORDER_DOC_ENTRIES.map((e) => e.title), cancelButtonIndex: 0 },
    (index) => {
      const address = orderDocAddress(orderUrl(), index);
      if (address !== undefined) open(address);
    },
  );
}
