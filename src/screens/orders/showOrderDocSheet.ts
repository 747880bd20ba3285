// The order's web documents: one sheet entry per page of the order's own address.
import { t } from '@/i18n';
import { en } from '@/i18n/en';
import type { ActionSheetPort } from '@/platform/types';

export interface OrderDocEntry {
  title: string;
  /** The title in the language in use. */
  text: () => string;
  /** Appended to the order's address; null for the entry that opens nothing. */
  suffix: string | null;
}

export const ORDER_DOC_TITLE = en.orders.docSheet.title;

export const ORDER_DOC_ENTRIES: readonly OrderDocEntry[] = [
  { title: 'Cancel', text: () => t('common.cancel'), suffix: null },
  { title: 'Invoice', text: () => t('orders.docSheet.invoice'), suffix: '' },
  { title: 'PDF (A4)', text: () => t('orders.docSheet.pdfA4'), suffix: '/pdf' },
  { title: 'PDF (A6)', text: () => t('orders.docSheet.pdfA6'), suffix: '/pdf_a6' },
  { title: 'Receipt (A4)', text: () => t('orders.docSheet.receiptA4'), suffix: '/receipt_pdf' },
  { title: 'Print Format', text: () => t('orders.docSheet.printFormat'), suffix: '/print' },
  { title: 'Print Format (48mm)', text: () => t('orders.docSheet.printFormat48'), suffix: '/print_48mm' },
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
    {
      title: t('orders.docSheet.title'),
      options: ORDER_DOC_ENTRIES.map((e) => e.text()),
      cancelButtonIndex: 0,
    },
    (index) => {
      const address = orderDocAddress(orderUrl(), index);
      if (address !== undefined) open(address);
    },
  );
}
