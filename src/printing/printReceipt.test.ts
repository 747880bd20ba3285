/*
 * Checks the receipt at the level of single printer calls: a recording printer takes the calls,
 * and the tests compare which ones printReceipt makes, in what order and with what arguments. The
 * sample order fills the optional parts of a receipt at once, and most other cases copy it with a
 * field blanked, or make a chosen call fail. The full call list is spelled out once; combinations
 * of optional parts are then compared in a shortened text form that one helper predicts and
 * another derives from the recorded calls. Item rows and the symbol rule are also tested directly,
 * and generated malformed orders pass through decodeOrder before printing.
 */
import * as fc from 'fast-check';

import { decodeOrder } from '@/model/Order';
import type { Order, OrderItem } from '@/model/Order';
import { collectDebugLog } from '@/test/debugLog';
import { messyOrder } from '@/test/fixtures/messyOrder';
import { propertyOptions, propertyTimeout } from '@/test/malformed';
import type { PrinterCall } from '@/test/recordingPrinter';
import { createRecordingPrinter } from '@/test/recordingPrinter';

import { logoBase64, RECEIPT_LOGO } from './logo';
import { itemColumns, printReceipt } from './printReceipt';
import { applySymbolPattern } from './symbolPattern';

/**
 * The bare base64 that printBitmap should receive, since printReceipt puts its default logo
 * through logoBase64 too.
 */
const LOGO = logoBase64();
/**
 * Written out instead of imported, so that changing SEPARATOR in the receipt code makes these
 * tests fail.
 */
const SEP = `${'='.repeat(38)}\n`;

const text = (t: string): PrinterCall => ({ op: 'printOriginalText', args: [t] });
const align = (a: number): PrinterCall => ({ op: 'setAlignment', args: [a] });
const size = (s: number): PrinterCall => ({ op: 'setFontSize', args: [s] });
/**
 * Takes the cell texts, the widths and the alignments, one entry per column. Item rows have three
 * columns, charge rows and the total two.
 */
const columns = (t: string[], w: number[], a: number[]): PrinterCall => ({
  op: 'printColumnsText',
  args: [t, w, a],
});

/**
 * The modifiers sit in two groups, with one qty as a number and one as text; the receipt prints
 * them as one run. The first modifier line starts with three blanks and the second with one,
 * because nameColumn adds two extra blanks only once, before its loop.
 */
const burger: OrderItem = {
  name: 'Burger',
  price: '12.50',
  quantity: 2,
  modifiers: [{ data: [{ qty: 2, name: 'Cheese' }] }, { data: [{ qty: '1', name: 'Bacon' }] }],
  remarks: 'no onions',
};
/**
 * The quantity column cuts 2.5 to "2 x", but the amount uses the whole value: 3 * 2.5 = 7.50. The
 * curly quotes in the name come out as stars.
 */
const tea: OrderItem = { name: 'Teh “Tarik”', price: 3, quantity: '2.5' };

/**
 * Shared by many tests, so a case that needs other values spreads a copy and leaves this object as
 * it is. The total is printed as the order states it, not added up from the rows, and the discount
 * has no row of its own.
 */
const fullOrder: Order = {
  form: { title: 'Lunch Menu' },
  code_id: 'ab12x',
  invoice_no: 1001,
  created_at: '2024-03-05 14:30:05',
  name: 'Aina',
  country_code: '60',
  phone_no: '123456789',
  event: { start_datetime: '2027-03-05 14:30:00', end_datetime: '2027-03-05 16:00:00' },
  order_list: [burger, tea],
  subtotal: '32.50',
  tax: 1.95,
  additional_charges: { delivery_type: { code: 'pickup', name: 'Counter' } },
  delivery_fee: '5',
  discount: 2,
  total: '39.45',
};

test('a full receipt is the whole step table', async () => {
  const printer = createRecordingPrinter();
  await printReceipt(printer, fullOrder);
  expect(printer.calls).toEqual([
    text('\n'),
    align(0),
    align(1),
    { op: 'printBitmap', args: [LOGO, 150, 50] },
    { op: 'commitPrinterBuffer', args: [] },
    text('\n'),
    align(1),
    size(40),
    text('Lunch Menu \n'),
    size(30),
    text('AB12X'),
    align(1),
    text(' (1001)'),
    text('\n'),
    size(25),
    text('5 March 2024, 2:30:05 PM \n'),
    align(1),
    size(30),
    text('\n'),
    text('Aina'),
    text('\n'),
    text('123456789'),
    text('\n'),
    align(0),
    size(20),
    text(SEP),
    align(0),
    size(30),
    text('Date & Time Slot: \n'),
    text('Friday, 05 March 2027 (2:30 pm→4:00 pm) \n'),
    size(20),
    text(SEP),
    size(26),
    columns(['2 x', 'Burger\n   2 x Cheese\n 1 x Bacon\n\n   no onions\n', '25.00'], [4, 14, 10], [0, 0, 2]),
    columns(['2 x', 'Teh *Tarik*', '7.50'], [4, 14, 10], [0, 0, 2]),
    size(20),
    text(`${'='.repeat(38)}\n\n`),
    align(0),
    size(30),
    columns(['Subtotal', '32.50'], [8, 15], [0, 2]),
    columns(['Tax', '1.95'], [8, 15], [0, 2]),
    columns(['Delivery', '5.00'], [8, 15], [0, 2]),
    size(40),
    columns(['Total', '39.45'], [5, 13], [0, 2]),
    text('\n'),
    align(0),
    size(20),
    text(SEP),
    text('\n\n'),
  ]);
});

// The step table, written out with its conditions, to check every combination of optional parts.
interface Parts {
  invoice: boolean;
  name: boolean;
  /**
   * Counts only together with name, because the receipt prints the phone number inside the
   * customer block.
   */
  phone: boolean;
  event: boolean;
  tax: boolean;
  charges: boolean;
}
/**
 * Has to follow the order of calls in send step by step: a call added, moved or dropped there
 * needs the same change here and in the full table above. Column rows are named by their first
 * cell only; amounts, widths and alignments are compared in the full receipt test.
 */
function expectedOps(p: Parts): string[] {
  const t = (s: string) => `text ${JSON.stringify(s)}`;
  return [
    t('\n'),
    'align 0',
    'align 1',
    'bitmap',
    'commit',
    t('\n'),
    'align 1',
    'size 40',
    t('Lunch Menu \n'),
    'size 30',
    t('AB12X'),
    'align 1',
    ...(p.invoice ? [t(' (1001)')] : []),
    t('\n'),
    'size 25',
    t('5 March 2024, 2:30:05 PM \n'),
    ...(p.name
      ? [
          'align 1',
          'size 30',
          t('\n'),
          t('Aina'),
          t('\n'),
          ...(p.phone ? [t('123456789'), t('\n')] : []),
          'align 0',
          'size 20',
          t(SEP),
        ]
      : []),
    ...(p.event
      ? [
          'align 0',
          'size 30',
          t('Date & Time Slot: \n'),
          t('Friday, 05 March 2027 (2:30 pm→4:00 pm) \n'),
          'size 20',
          t(SEP),
        ]
      : []),
    'size 26',
    'columns 2 x',
    'columns 2 x',
    'size 20',
    t(`${'='.repeat(38)}\n\n`),
    'align 0',
    'size 30',
    'columns Subtotal',
    ...(p.tax ? ['columns Tax'] : []),
    ...(p.charges ? ['columns Delivery'] : []),
    'size 40',
    'columns Total',
    t('\n'),
    'align 0',
    'size 20',
    t(SEP),
    t('\n\n'),
  ];
}
/**
 * Turns recorded calls into the same short strings as expectedOps. JSON.stringify keeps line
 * breaks visible as \n in a failure message. Whatever is not matched by the checks above the last
 * line is treated as a column row, so a new kind of printer call needs its own case here.
 */
function ops(calls: PrinterCall[]): string[] {
  return calls.map(({ op, args }) => {
    if (op === 'printOriginalText') return `text ${JSON.stringify(args[0])}`;
    if (op === 'setAlignment') return `align ${args[0]}`;
    if (op === 'setFontSize') return `size ${args[0]}`;
    if (op === 'printBitmap') return 'bitmap';
    if (op === 'commitPrinterBuffer') return 'commit';
    return `columns ${(args[0] as string[])[0]}`;
  });
}

const flagNames: (keyof Parts)[] = ['invoice', 'name', 'phone', 'event', 'tax', 'charges'];
/**
 * Counts from 0 to 63 and reads each bit as one flag, in the order of flagNames: 10 is binary
 * 001010, so name and event are on and the rest off. The filter drops the 16 cases with a phone
 * but no name, which leaves 48.
 */
const combinations: Parts[] = Array.from(
  { length: 64 },
  (_, n) => Object.fromEntries(flagNames.map((f, i) => [f, ((n >> i) & 1) === 1])) as unknown as Parts,
).filter((p) => p.name || !p.phone);

test.each(combinations)('optional parts %p', async (parts) => {
  // Absent parts are null in some fields and undefined in others, so both ways of leaving a value
  // out are covered.
  const order: Order = {
    ...fullOrder,
    invoice_no: parts.invoice ? 1001 : null,
    name: parts.name ? 'Aina' : undefined,
    phone_no: parts.phone ? '123456789' : undefined,
    event: parts.event ? fullOrder.event : null,
    tax: parts.tax ? 1.95 : null,
    additional_charges: parts.charges ? fullOrder.additional_charges : undefined,
  };
  const printer = createRecordingPrinter();
  await printReceipt(printer, order);
  expect(ops(printer.calls)).toEqual(expectedOps(parts));
});

// The pairing left out of the combinations above: phone_no is still set here, but send looks at it
// only once a name is present.
test('a phone number without a name prints no customer block', async () => {
  const printer = createRecordingPrinter();
  await printReceipt(printer, { ...fullOrder, name: undefined });
  expect(printer.calls).not.toContainEqual(text('123456789'));
});

describe('item columns', () => {
  // A row holds the case's name, the item and the three expected cells: quantity, name with
  // modifiers and remark, amount. An unreadable quantity spoils the amount as well, since the
  // product is then not a number, while a missing price leaves the quantity cell intact.
  test.each<[string, OrderItem, string[]]>([
    [
      'a fractional quantity prints its whole units',
      { name: 'Rice', price: 4, quantity: 2.5 },
      ['2 x', 'Rice', '10.00'],
    ],
    ['texts are read as numbers', { name: 'Rice', price: '2.50', quantity: '3' }, ['3 x', 'Rice', '7.50']],
    ['an unreadable quantity', { name: 'Rice', price: 2, quantity: 'some' }, ['- x', 'Rice', '-']],
    ['no price', { name: 'Rice', quantity: 2 }, ['2 x', 'Rice', '-']],
    ['no name', { price: 1, quantity: 1 }, ['1 x', '', '1.00']],
    [
      'an empty remark adds nothing',
      { name: 'Rice', price: 1, quantity: 1, remarks: '' },
      ['1 x', 'Rice', '1.00'],
    ],
    [
      'a remark without modifiers',
      { name: 'Rice', price: 1, quantity: 1, remarks: 'less salt' },
      ['1 x', 'Rice\n   less salt\n', '1.00'],
    ],
    [
      'one modifier',
      { name: 'Rice', price: 1, quantity: 1, modifiers: [{ data: [{ qty: 1, name: 'Egg' }] }] },
      ['1 x', 'Rice\n   1 x Egg\n', '1.00'],
    ],
    [
      'modifier names and remarks keep their symbols',
      {
        name: 'Rice—🍚',
        price: 1,
        quantity: 1,
        modifiers: [{ data: [{ qty: 1, name: '“Egg”' }] }],
        remarks: '😀',
      },
      ['1 x', 'Rice**\n   1 x “Egg”\n\n   😀\n', '1.00'],
    ],
    [
      'groups without modifiers add no modifier block',
      { name: 'Rice', price: 1, quantity: 1, modifiers: [{ data: [] }, {}] },
      ['1 x', 'Rice', '1.00'],
    ],
  ])('%s', (_, item, expected) => {
    expect(itemColumns(item)).toEqual(expected);
  });
});

describe('symbol pattern', () => {
  // Replacement goes by code point, so the thumb with its skin tone gives two stars and the three
  // kana give three. The last two rows pin the ends of the replaced ranges: U+2000 to U+3300 and
  // U+1F000 to U+1FBFF are starred, their direct neighbours are kept.
  test.each([
    ['‘single’ “double”', '*single* *double*'],
    ['Tea — hot', 'Tea * hot'],
    ['Pizza 🍕', 'Pizza *'],
    ['👍🏽', '**'],
    ['炒饭 牛肉面', '炒饭 牛肉面'],
    ['カレー', '***'],
    ['© ®', '* *'],
    ['→ ★ ✓', '* * *'],
    ['café', 'café'],
    ['\u1fff\u2000\u3300\u3301', '\u1fff**\u3301'],
    ['\u{1efff}\u{1f000}\u{1fbff}\u{1fc00}', '\u{1efff}**\u{1fc00}'],
  ])('%p prints as %p', (name, printed) => {
    expect(applySymbolPattern(name)).toBe(printed);
  });
});

/**
 * The expectations below compare the whole array, so they hold only if it contains nothing but the
 * messages of the running test.
 */
const debugLog = collectDebugLog();

describe('stopping', () => {
  const total = 49; // the full receipt's call count, commit included

  // The recorder notes a call before failing it, so the rejected bitmap is the last entry. The
  // promise still resolves, because printReceipt catches the error and only logs it.
  test('a printer that rejects the logo stops after the first line break', async () => {
    const printer = createRecordingPrinter({ failAtOp: 'printBitmap' });
    await expect(printReceipt(printer, fullOrder)).resolves.toBeUndefined();
    expect(ops(printer.calls)).toEqual(['text "\\n"', 'align 0', 'align 1', 'bitmap']);
    expect(debugLog).toEqual(['Printing the receipt failed: Error: printBitmap failed']);
  });

  // Call 5 is the commit, whose failure is swallowed on its own and does not end the receipt, so
  // it is left out here and tested below. For the others, failing at call n leaves exactly n
  // recorded calls, the failed one included.
  test.each(Array.from({ length: total }, (_, i) => i + 1).filter((n) => n !== 5))(
    'a failure at call %p sends nothing more',
    async (n) => {
      const printer = createRecordingPrinter({ failAtCall: n });
      await expect(printReceipt(printer, fullOrder)).resolves.toBeUndefined();
      expect(printer.calls).toHaveLength(n);
    },
  );

  test('a commit that throws does not stop the receipt', async () => {
    const printer = createRecordingPrinter({ failAtOp: 'commitPrinterBuffer' });
    await printReceipt(printer, fullOrder);
    expect(printer.calls).toHaveLength(total);
  });

  // The replacement function bypasses the recorder, so the commit is missing from the calls and 48
  // remain of 49. Its rejection must end in the debug log through the catch in commit, not in the
  // receipt's own error path.
  test('a commit that rejects is neither waited for nor left unhandled', async () => {
    const printer = createRecordingPrinter();
    const rejected = jest.fn(() => Promise.reject(new Error('busy')));
    printer.commitPrinterBuffer = rejected as unknown as () => void;
    await printReceipt(printer, fullOrder);
    expect(rejected).toHaveBeenCalledTimes(1);
    expect(printer.calls).toHaveLength(total - 1);
    await Promise.resolve();
    expect(debugLog).toEqual(['Committing the printer buffer failed: Error: busy']);
  });

  // The number is how many calls go out before the missing value is needed. The title is read
  // while the ninth call's argument is built, so 8 calls are recorded; the code is read for the
  // eleventh, so 10 are.
  test.each<[string, Order, number]>([
    ['no form', { ...fullOrder, form: undefined }, 8],
    ['a form without title', { ...fullOrder, form: {} }, 8],
    ['no code', { ...fullOrder, code_id: undefined }, 10],
  ])('%s: stops where the value is needed', async (_, order, sent) => {
    const printer = createRecordingPrinter();
    await expect(printReceipt(printer, order)).resolves.toBeUndefined();
    expect(printer.calls).toHaveLength(sent);
  });

  // The four column rows left are subtotal, tax, delivery and total.
  test('an order with no list of items prints the receipt without item rows', async () => {
    const printer = createRecordingPrinter();
    await printReceipt(printer, { ...fullOrder, order_list: undefined });
    expect(printer.calls.filter((c) => c.op === 'printColumnsText')).toHaveLength(4);
  });

  // Index 15 is the date line of the full receipt. The blank and the line break come from the
  // template in send, so they stay when the date itself is empty.
  test('an unreadable creation date prints an empty date line', async () => {
    const printer = createRecordingPrinter();
    await printReceipt(printer, { ...fullOrder, created_at: 'soon' });
    expect(printer.calls[15]).toEqual(text(' \n'));
  });
});

// With hold, a printer call stays pending until releaseNext lets it go, so the number of recorded
// calls shows how far send has come. The zero timeouts give its awaits time to continue before the
// next check.
test('each call waits for the one before; the commit is not waited for', async () => {
  const printer = createRecordingPrinter({ hold: true });
  const done = printReceipt(printer, fullOrder);
  await Promise.resolve();
  expect(printer.calls).toHaveLength(1);
  for (let i = 0; i < 3; i++) {
    printer.releaseNext();
    await new Promise((r) => setTimeout(r, 0));
  }
  expect(ops(printer.calls)).toEqual(['text "\\n"', 'align 0', 'align 1', 'bitmap']);
  // Releasing the bitmap brings two calls at once: the commit, which send does not await, and the
  // line break after it.
  printer.releaseNext();
  await new Promise((r) => setTimeout(r, 0));
  expect(ops(printer.calls).slice(4)).toEqual(['commit', 'text "\\n"']);
  while (printer.releaseNext()) await new Promise((r) => setTimeout(r, 0));
  await done;
  expect(printer.calls).toHaveLength(49);
});

describe('logo', () => {
  test('is a JPEG data address, printed without its prefix', async () => {
    expect(RECEIPT_LOGO.startsWith('data:image/jpeg;base64,')).toBe(true);
    // A JPEG starts with the bytes FF D8 FF and ends with FF D9, so a logo cut short or damaged at
    // either end is noticed.
    const bytes = Buffer.from(LOGO, 'base64');
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    expect(Buffer.from(bytes.toString('base64'), 'base64').equals(bytes)).toBe(true);
  });

  test('an address given without prefix is printed as it is', async () => {
    const printer = createRecordingPrinter();
    await printReceipt(printer, fullOrder, 'QUJD');
    expect(printer.calls[3]).toEqual({ op: 'printBitmap', args: ['QUJD', 150, 50] });
  });
});

describe('malformed orders', () => {
  // The guard swallows every error, so a fault would pass for a quiet stop: with the two
  // values it needs present, a receipt must always reach its end.
  test(
    'always print to the end when form title and code are there',
    async () => {
      await fc.assert(
        fc.asyncProperty(messyOrder, async (raw) => {
          const printer = createRecordingPrinter();
          // The two needed values come after the spread, so they replace whatever the generated
          // order holds under those keys.
          await printReceipt(printer, decodeOrder({ ...raw, form: { title: 'F' }, code_id: 'c' }));
          // This text is the last call in send, so finding it at the end shows that no error cut
          // the receipt short.
          expect(printer.calls[printer.calls.length - 1]).toEqual(text('\n\n'));
          for (const c of printer.calls) {
            if (c.op === 'printOriginalText') expect(typeof c.args[0]).toBe('string');
            if (c.op === 'printColumnsText') {
              const [texts, widths] = c.args as [unknown[], unknown[]];
              expect(texts.every((t) => typeof t === 'string')).toBe(true);
              expect(texts).toHaveLength(widths.length);
            }
          }
        }),
        propertyOptions(300),
      );
    },
    propertyTimeout(),
  );

  test('never throw, whatever arrives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (raw) => {
        // decodeOrder runs while the arguments are being built, outside the try in printReceipt,
        // so an error thrown there fails the test as well.
        await expect(printReceipt(createRecordingPrinter(), decodeOrder(raw))).resolves.toBeUndefined();
      }),
    );
  });
});
