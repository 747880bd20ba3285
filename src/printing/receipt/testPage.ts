// The printer test's sample as a receipt: the fixed figures of the built-in printer's test, with
// texts in several scripts and a long line, so one page shows whether the paper and fonts fit.
import type { ReceiptDocument } from './receiptDocument';

export function testPageDocument(): ReceiptDocument {
  return {
    shop: 'Pelmaro Testing',
    title: 'Test page',
    code: 'Receipt ID: 1234567890',
    date: 'Date: 2020-11-25 15:00:00',
    items: [
      {
        quantity: '2',
        name: 'Nasi lemak “istimewa” — sambal sotong',
        unitPrice: '50.00',
        amount: '100.00',
        modifiers: ['1 x Telur mata'],
      },
      {
        quantity: '2.5',
        name: '鸡饭 Chicken rice 🍗',
        unitPrice: '40.00',
        amount: '100.00',
        modifiers: [],
        remarks: 'A long remark wraps between its words and never in the middle of one.',
      },
    ],
    figures: [{ kind: 'subtotal', label: 'Subtotal', value: '200.00' }],
    total: 'RM 200.00',
  };
}
