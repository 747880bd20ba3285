// The receipts of several orders: each loaded in full, then printed together.
import { type ApiProblem, apiProblem } from '@/api/apiProblem';
import { getOrder } from '@/api/direct';
import type { Credentials } from '@/api/http';
import type { Order } from '@/model/Order';
import type { Platform } from '@/platform/types';
import { printReceipt } from '@/printing/printReceipt';

import { outputPaper, readPaper } from './paper';
import { shopName } from './receiptActions';
import { receiptDocument } from './receiptDocument';
import { receiptLineCount, receiptsHtml } from './receiptHtml';

export interface BulkReceipts {
  printed: Order[];
  failed: { order: Order; problem: ApiProblem }[];
}

/**
 * Loads each order (at most `limit` at a time, as the list shows only a summary), then prints the
 * loaded ones: on the built-in printer one after the other, elsewhere in one print dialog. An order
 * that could not be loaded is named and not printed.
 */
export async function printOrderReceipts(
  platform: Platform,
  credentials: Credentials,
  orders: readonly Order[],
  onAnswer: () => void,
  limit = 3,
): Promise<BulkReceipts> {
  const loaded = new Map<Order, Order>();
  const failed: BulkReceipts['failed'] = [];
  let next = 0;
  const worker = async () => {
    while (next < orders.length) {
      const order = orders[next++] as Order;
      try {
        const answer = await getOrder(credentials, order.code_id ?? '');
        // An answer without an order in it cannot be printed.
        if (answer) loaded.set(order, answer.order);
        else failed.push({ order, problem: { kind: 'unreadable', status: 200 } });
      } catch (e) {
        failed.push({ order, problem: apiProblem(e) });
      }
      onAnswer();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, orders.length) }, worker));
  const printed = orders.filter((o) => loaded.has(o));
  if (printed.length === 0) return { printed, failed };

  const full = printed.map((o) => loaded.get(o) as Order);
  if (platform.device.os === 'android' && platform.printer.hasPrinter === true) {
    for (const order of full) await printReceipt(platform.printer, order);
    return { printed, failed };
  }
  const [shop, paper] = await Promise.all([shopName(credentials), readPaper(platform.keyValue)]);
  const docs = full.map((o) => receiptDocument(o, shop));
  const lines = docs.reduce((n, d) => n + receiptLineCount(d), 0);
  await platform.receiptOutput.print(receiptsHtml(docs, paper), outputPaper(paper, lines));
  return { printed, failed };
}
