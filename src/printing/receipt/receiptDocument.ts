// The receipt as a seller hands it over: what it says, in reading order, with no layout. Every
// figure is the service's, formatted as the order detail formats it; the receipt adds nothing up
// itself, so where the service's figures disagree the paper shows the same disagreement.
import { t } from '@/i18n';
import { presentDateTime, slotDateLine, slotTimeRange } from '@/model/dates';
import { isPresent } from '@/model/decode';
import { moneyFormat, NOT_AN_AMOUNT, readAmount } from '@/model/moneyFormat';
import type { Amount, Order, OrderItem } from '@/model/Order';
import { deliveryRowLabel, itemModifiers, shown } from '@/model/orderText';
import { paymentBadgeText } from '@/model/status';

export interface ReceiptItem {
  /** As the service sent it: 2.5 stays 2.5. */
  quantity: string;
  name: string;
  unitPrice: string;
  /** Unit price times quantity, as the order detail shows it. */
  amount: string;
  /** "2 x Cheese" per modifier of every group, in order. */
  modifiers: string[];
  remarks?: string;
}

export type FigureKind = 'subtotal' | 'discount' | 'tax' | 'delivery';

export interface ReceiptFigure {
  kind: FigureKind;
  label: string;
  value: string;
}

export interface ReceiptDocument {
  /** The shop's name from the account's user data; absent when it could not be had. */
  shop?: string;
  /** The order form's title. */
  title?: string;
  /** Upper-cased, as the detail shows it; may be empty. */
  code: string;
  invoice?: string;
  date?: string;
  customerName?: string;
  /** The country code and the number: "+60 123456789". */
  customerPhone?: string;
  slot?: { day: string; time: string };
  items: ReceiptItem[];
  /** Subtotal, discount, tax and the pickup or delivery charge, in that order, then the total. */
  figures: ReceiptFigure[];
  /** "RM 1,234.50". */
  total: string;
  /** "PAID", "NOT PAID" and the like. */
  payment?: string;
  paidWith?: string;
}

export const CURRENCY = 'RM';

/** A figure that did not come reads "-", never an invented 0.00. */
function figure(v: Amount | null | undefined): string {
  return isPresent(v) ? moneyFormat(v) : NOT_AN_AMOUNT;
}

function nonEmpty(v: string | undefined): string | undefined {
  const t = v?.trim();
  return t ? t : undefined;
}

/** "+60 123456789"; without a country code the number alone. */
export function receiptPhone(order: Order): string | undefined {
  const phone = nonEmpty(order.phone_no);
  if (!phone) return undefined;
  const cc = nonEmpty(order.country_code);
  if (!cc) return phone;
  return `${/^\d+$/.test(cc) ? `+${cc}` : cc} ${phone}`;
}

function receiptItem(item: OrderItem): ReceiptItem {
  const price = readAmount(item.price);
  const qty = readAmount(item.quantity);
  const amount = isPresent(item.price) && isPresent(item.quantity) ? moneyFormat(price * qty) : NOT_AN_AMOUNT;
  return {
    quantity: shown(item.quantity) || NOT_AN_AMOUNT,
    name: item.name ?? '',
    unitPrice: figure(item.price),
    amount,
    modifiers: itemModifiers(item).map((m) => `${shown(m.qty)} x ${m.name ?? ''}`),
    ...(nonEmpty(item.remarks) ? { remarks: item.remarks } : {}),
  };
}

/**
 * The discount is taken off: it reads with a minus so that the lines add up as printed. A figure
 * the service already sent as negative, or one that is not a number, shows as it came.
 */
function discountValue(discount: Amount): string {
  const text = moneyFormat(discount);
  return readAmount(discount) > 0 ? `-${text}` : text;
}

function figures(order: Order): ReceiptFigure[] {
  const labels = {
    subtotal: t('printing.page.subtotal'),
    tax: t('printing.page.tax'),
    delivery: t('printing.page.delivery'),
    pickup: t('printing.page.pickup'),
    discount: t('printing.page.discount'),
  };
  const rows: ReceiptFigure[] = [{ kind: 'subtotal', label: labels.subtotal, value: figure(order.subtotal) }];
  if (isPresent(order.discount)) {
    rows.push({ kind: 'discount', label: labels.discount, value: discountValue(order.discount) });
  }
  if (isPresent(order.tax)) rows.push({ kind: 'tax', label: labels.tax, value: figure(order.tax) });
  const option = deliveryRowLabel(order, labels);
  if (option !== undefined) {
    rows.push({ kind: 'delivery', label: option, value: figure(order.delivery_fee) });
  } else if (isPresent(order.delivery_fee) && readAmount(order.delivery_fee) !== 0) {
    // A fee without an option is still part of the total.
    rows.push({ kind: 'delivery', label: t('printing.page.deliveryFee'), value: figure(order.delivery_fee) });
  }
  return rows;
}

export function receiptDocument(order: Order, shop?: string): ReceiptDocument {
  const slot = order.event;
  const start = slot?.start_datetime;
  return {
    ...(nonEmpty(shop) ? { shop: shop?.trim() } : {}),
    ...(nonEmpty(order.form?.title ?? order.form_title)
      ? { title: order.form?.title ?? order.form_title }
      : {}),
    code: (order.code_id ?? '').toUpperCase(),
    ...(isPresent(order.invoice_no) && String(order.invoice_no) !== ''
      ? { invoice: String(order.invoice_no) }
      : {}),
    ...(presentDateTime(order.created_at) ? { date: presentDateTime(order.created_at) } : {}),
    ...(nonEmpty(order.name) ? { customerName: order.name } : {}),
    ...(receiptPhone(order) ? { customerPhone: receiptPhone(order) } : {}),
    ...(isPresent(slot) && slotDateLine(start)
      ? { slot: { day: slotDateLine(start), time: slotTimeRange(start, slot.end_datetime, ' → ') } }
      : {}),
    items: (order.order_list ?? []).map(receiptItem),
    figures: figures(order),
    total: `${CURRENCY} ${figure(order.total)}`,
    ...(nonEmpty(order.payment_status) ? { payment: paymentBadgeText(order.payment_status) } : {}),
    ...(nonEmpty(order.paid_with) ? { paidWith: order.paid_with?.toUpperCase() } : {}),
  };
}

/** The PDF's name: receipt-A1B2C3.pdf, the code kept to letters, digits, "-" and "_". */
export function receiptFileName(doc: Pick<ReceiptDocument, 'code'>): string {
  const code = doc.code.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  return code ? `receipt-${code}.pdf` : 'receipt.pdf';
}
