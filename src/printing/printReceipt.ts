// The order's receipt, call by call. Each printer call waits for the one before; the first
// call that fails, or the first value the receipt cannot do without, ends the print quietly.
// What was printed by then stays printed.
import { t } from '@/i18n';
import { presentDateTime, slotDateLine, slotTimeRange } from '@/model/dates';
import { isPresent } from '@/model/decode';
import { moneyFormat, NOT_AN_AMOUNT, readAmount } from '@/model/moneyFormat';
import type { Order, OrderItem, TimeSlot } from '@/model/Order';
import { itemModifiers, shown } from '@/model/orderText';
import { log } from '@/platform/log';
import type { ReceiptPrinterPort } from '@/platform/types';

import { logoBase64, RECEIPT_LOGO } from './logo';
import { applySymbolPattern } from './symbolPattern';

export const SEPARATOR = `${'='.repeat(38)}\n`;
const ITEMS_END = `${'='.repeat(38)}\n\n`;

export const LOGO_WIDTH = 150;
export const LOGO_HEIGHT = 50;

const ITEM_WIDTHS = [4, 14, 10];
const ITEM_ALIGNMENTS = [0, 0, 2];
const CHARGE_WIDTHS = [8, 15];
const TOTAL_WIDTHS = [5, 13];
const AMOUNT_ALIGNMENTS = [0, 2];

class MissingValue extends Error {}

function need<T>(value: T): NonNullable<T> {
  if (!isPresent(value)) throw new MissingValue();
  return value;
}

/** "Friday, 05 March 2027 (2:30 pm→4:00 pm)". */
export function receiptSlotText(slot: TimeSlot): string {
  const start = slot.start_datetime;
  return `${slotDateLine(start)} (${slotTimeRange(start, slot.end_datetime, '→')})`;
}

/** The whole units of the quantity, then " x": 2.5 prints "2 x"; one that is not a number prints "- x". */
export function quantityColumn(item: OrderItem): string {
  const units = Math.trunc(readAmount(item.quantity));
  return `${Number.isNaN(units) ? NOT_AN_AMOUNT : units} x`;
}

/**
 * The name (symbols starred), then, when it has any, the modifiers: the first line starts with
 * three blanks, later ones with one, each ends with a line break; then a non-empty remark on
 * its own line after three blanks.
 */
export function nameColumn(item: OrderItem): string {
  let text = applySymbolPattern(item.name ?? '');
  const modifiers = itemModifiers(item);
  if (modifiers.length > 0) {
    text += '\n  ';
    for (const m of modifiers) text += ` ${shown(m.qty)} x ${m.name ?? ''}\n`;
  }
  if (item.remarks) text += `\n   ${item.remarks}\n`;
  return text;
}

export function itemColumns(item: OrderItem): string[] {
  return [
    quantityColumn(item),
    nameColumn(item),
    moneyFormat(readAmount(item.price) * readAmount(item.quantity)),
  ];
}

function amountRow(label: string, value: unknown): string[] {
  return [label, moneyFormat(readAmount(value))];
}

const commitFailed = (e: unknown) => log.debug('Committing the printer buffer failed', e);

/** The commit is not waited for and its outcome, even a throw, does not matter. */
function commit(printer: ReceiptPrinterPort): void {
  try {
    const outcome: unknown = printer.commitPrinterBuffer();
    // The native module may hand back a promise; its rejection must not go unhandled.
    if (typeof (outcome as PromiseLike<unknown> | undefined)?.then === 'function') {
      Promise.resolve(outcome).catch(commitFailed);
    }
  } catch (e) {
    commitFailed(e);
  }
}

async function send(p: ReceiptPrinterPort, order: Order, logo: string): Promise<void> {
  await p.printOriginalText('\n');
  await p.setAlignment(0);
  await p.setAlignment(1);
  await p.printBitmap(logo, LOGO_WIDTH, LOGO_HEIGHT);
  commit(p);
  await p.printOriginalText('\n');
  await p.setAlignment(1);
  await p.setFontSize(40);
  await p.printOriginalText(`${need(order.form?.title)} \n`);
  await p.setFontSize(30);
  await p.printOriginalText(need(order.code_id).toUpperCase());
  await p.setAlignment(1);
  if (isPresent(order.invoice_no)) await p.printOriginalText(` (${order.invoice_no})`);
  await p.printOriginalText('\n');
  await p.setFontSize(25);
  await p.printOriginalText(`${presentDateTime(order.created_at)} \n`);

  if (isPresent(order.name)) {
    await p.setAlignment(1);
    await p.setFontSize(30);
    await p.printOriginalText('\n');
    await p.printOriginalText(order.name);
    await p.printOriginalText('\n');
    if (isPresent(order.phone_no)) {
      await p.printOriginalText(order.phone_no);
      await p.printOriginalText('\n');
    }
    await p.setAlignment(0);
    await p.setFontSize(20);
    await p.printOriginalText(SEPARATOR);
  }

  if (isPresent(order.event)) {
    await p.setAlignment(0);
    await p.setFontSize(30);
    await p.printOriginalText(t('printing.receipt.slot'));
    await p.printOriginalText(`${receiptSlotText(order.event)} \n`);
    await p.setFontSize(20);
    await p.printOriginalText(SEPARATOR);
  }

  await p.setFontSize(26);
  for (const item of order.order_list ?? []) {
    await p.printColumnsText(itemColumns(item), ITEM_WIDTHS, ITEM_ALIGNMENTS);
  }
  await p.setFontSize(20);
  await p.printOriginalText(ITEMS_END);

  await p.setAlignment(0);
  await p.setFontSize(30);
  await p.printColumnsText(
    amountRow(t('printing.receipt.subtotal'), order.subtotal),
    CHARGE_WIDTHS,
    AMOUNT_ALIGNMENTS,
  );
  if (isPresent(order.tax)) {
    await p.printColumnsText(
      amountRow(t('printing.receipt.tax'), order.tax),
      CHARGE_WIDTHS,
      AMOUNT_ALIGNMENTS,
    );
  }
  if (isPresent(order.additional_charges)) {
    // A pickup option's charge is printed as "Delivery" too.
    await p.printColumnsText(
      amountRow(t('printing.receipt.delivery'), order.delivery_fee),
      CHARGE_WIDTHS,
      AMOUNT_ALIGNMENTS,
    );
  }
  await p.setFontSize(40);
  await p.printColumnsText(
    amountRow(t('printing.receipt.total'), order.total),
    TOTAL_WIDTHS,
    AMOUNT_ALIGNMENTS,
  );
  await p.printOriginalText('\n');

  await p.setAlignment(0);
  await p.setFontSize(20);
  await p.printOriginalText(SEPARATOR);
  await p.printOriginalText('\n\n');
}

/** Prints the order's receipt; resolves whether or not it got to the end. */
export async function printReceipt(
  printer: ReceiptPrinterPort,
  order: Order,
  logo: string = RECEIPT_LOGO,
): Promise<void> {
  try {
    await send(printer, order, logoBase64(logo));
  } catch (e) {
    // A failed call or a missing value ends the receipt here; the user is told nothing.
    log.debug('Printing the receipt failed', e);
  }
}
