/*
 * Pins down what an order turns into before any layout: which fields are present, the order of the
 * figures and the exact text of amounts, phones and file names. A full and a bare fixture are
 * compared whole, then tables of small orders vary a field or two. Those small orders pass through
 * decodeOrder first, so receiptDocument gets them in the model's form.
 */
import { decodeOrder } from '@/model/Order';
import { bareOrder, fullOrder } from '@/test/fixtures/receiptOrders';

import { receiptDocument, receiptFileName } from './receiptDocument';

describe('the receipt document', () => {
  test('an order with modifiers, a remark, a decimal quantity, a discount and a delivery reads as laid out', () => {
    // Line amounts are price times quantity: 12.50 x 2 = 25.00 and 4.00 x 2.5 = 10.00. Note that
    // toEqual takes a property set to undefined as absent.
    expect(receiptDocument(fullOrder, 'Kedai Aisyah')).toEqual({
      shop: 'Kedai Aisyah',
      title: 'Weekend Catering',
      code: 'A1B2C3',
      invoice: 'INV-0815',
      date: '5 March 2024, 2:30:00 PM',
      customerName: 'Aisyah Rahman',
      customerPhone: '+60 123456789',
      slot: { day: 'Wednesday, 06 March 2024', time: '2:00 pm → 3:00 pm' },
      items: [
        {
          quantity: '2',
          name: 'Nasi Lemak Special',
          unitPrice: '12.50',
          amount: '25.00',
          modifiers: ['2 x Cheese', '1 x Extra sambal', '1 x Egg'],
          remarks: 'No peanuts please',
        },
        { quantity: '2.5', name: 'Teh Tarik', unitPrice: '4.00', amount: '10.00', modifiers: [] },
      ],
      // In the order a reader adds them up: 35.00 - 5.00 + 2.10 + 8.00 = 40.10.
      figures: [
        { kind: 'subtotal', label: 'Subtotal', value: '35.00' },
        { kind: 'discount', label: 'Discount', value: '-5.00' },
        { kind: 'tax', label: 'Tax', value: '2.10' },
        { kind: 'delivery', label: 'Delivery: Local delivery', value: '8.00' },
      ],
      total: 'RM 40.10',
      payment: 'PAID',
      paidWith: 'FPX',
    });
  });

  test('without phone, name, invoice, slot or shop, and with figures missing or not adding up, it says only what came', () => {
    const doc = receiptDocument(bareOrder);
    expect(doc).toEqual({
      code: 'N3W0RD',
      date: '5 March 2024, 9:00:00 AM',
      items: [{ quantity: '-', name: 'Kuih', unitPrice: '3.00', amount: '-', modifiers: [] }],
      // No subtotal came: "-", not a sum of the items; the total is the service's 99.99 as sent.
      figures: [{ kind: 'subtotal', label: 'Subtotal', value: '-' }],
      total: 'RM 99.99',
    });
  });

  // A delivery fee of 0 is shown when an option names it and dropped when none does; a discount of
  // 0 keeps its row but gets no minus.
  test.each([
    [
      'a pickup option',
      { additional_charges: { delivery_type: { code: 'pickup', name: 'Counter' } }, delivery_fee: 0 },
      [{ kind: 'delivery', label: 'Pickup: Counter', value: '0.00' }],
    ],
    [
      'a fee without an option',
      { delivery_fee: '6.5' },
      [{ kind: 'delivery', label: 'Delivery fee', value: '6.50' }],
    ],
    ['no fee and no option', { delivery_fee: 0 }, []],
    ['a discount of 0', { discount: 0 }, [{ kind: 'discount', label: 'Discount', value: '0.00' }]],
    [
      'a discount sent negative',
      { discount: '-3' },
      [{ kind: 'discount', label: 'Discount', value: '-3.00' }],
    ],
    ['a tax that is not a number', { tax: 'n/a' }, [{ kind: 'tax', label: 'Tax', value: '-' }]],
  ])('%s', (_, fields, rows) => {
    const doc = receiptDocument(decodeOrder({ code_id: 'x', subtotal: 10, total: 10, ...fields }));
    // The subtotal row comes first in every document, so slicing it off leaves just the rows the
    // varied fields add.
    expect(doc.figures.slice(1)).toEqual(rows);
  });

  // Only a country code made of digits alone gets a "+" put before it, so "+65" stays as it is. A
  // blank number gives no phone even when a country code came.
  test.each([
    [{ country_code: '', phone_no: '0123' }, '0123'],
    [{ country_code: '+65', phone_no: '9123 4567' }, '+65 9123 4567'],
    [{ country_code: '60', phone_no: '  ' }, undefined],
  ])('the phone %j reads %p', (fields, phone) => {
    expect(receiptDocument(decodeOrder({ code_id: 'x', ...fields })).customerPhone).toBe(phone);
  });

  // The second code is upper-cased, each run of other characters becomes one "-", giving
  // "-ETC-PASS-WD", and the dash at the start is trimmed.
  test.each([
    ['a1b2c3', 'receipt-A1B2C3.pdf'],
    ['../../etc/pass wd', 'receipt-ETC-PASS-WD.pdf'],
    ['', 'receipt.pdf'],
  ])('the file for the code %p is %p', (code, name) => {
    expect(receiptFileName(receiptDocument(decodeOrder({ code_id: code })))).toBe(name);
  });
});
