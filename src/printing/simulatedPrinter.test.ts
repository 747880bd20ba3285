/*
 * Pins down how printer calls turn into readable lines. Column layout is tested first by itself,
 * then the printer that uses such rows, and last a whole order sent through `printReceipt`. Most
 * printer tests make their own printer, send awaited calls and compare `lines()`, so the order of
 * the calls is part of what is tested. Spaces in the expected rows count, since the strings must
 * match exactly.
 */
import type { Order } from '@/model/Order';
import { createSimulatedPrinter, layoutColumns } from '@/platform/simulatedPrinter';
import { printReceipt } from '@/printing/printReceipt';

// Each case gives texts, widths, alignments (0 left, 1 centre, 2 right) and the rows expected.
// Columns join without a gap, so a row is as long as the sum of its widths: 4 + 5 + 4 gives 13
// characters. Centring "cd" in 5 leaves 3 spaces, one before and two after. Wrapping cuts at the
// width, even inside a word: "A very long item name" in 14 gives "A very long it" and "em name".
describe('layoutColumns', () => {
  test.each<[string, string[], number[], number[], string[]]>([
    ['pads by alignment', ['ab', 'cd', 'ef'], [4, 5, 4], [0, 1, 2], ['ab   cd    ef']],
    ['a text as wide as its column', ['abcd'], [4], [2], ['abcd']],
    [
      'wraps within the column',
      ['1 x', 'A very long item name', '1.00'],
      [4, 14, 10],
      [0, 0, 2],
      ['1 x A very long it      1.00', '    em name                 '],
    ],
    [
      'line breaks continue within the column; a final one opens no line',
      ['2 x', 'Burger\n   2 x Cheese\n 1 x Bacon\n\n   no onions\n', '25.00'],
      [4, 14, 10],
      [0, 0, 2],
      [
        '2 x Burger             25.00',
        '       2 x Cheese           ',
        '     1 x Bacon              ',
        '                            ',
        '       no onions            ',
      ],
    ],
    [
      'empty texts still take their width',
      ['2020-11-25 15:00:00', '', ''],
      [25, 1, 5],
      [0, 1, 2],
      ['2020-11-25 15:00:00            '],
    ],
    ['an emoji is one character', ['😀', 'x'], [2, 1], [0, 0], ['😀 x']],
  ])('%s', (_, texts, widths, alignments, rows) => {
    expect(layoutColumns(texts, widths, alignments)).toEqual(rows);
  });
});

describe('simulated printer', () => {
  // A line takes its alignment and size from its first piece of text, so the change to 2 before "
  // (9)" does not move a line begun at 1. The later "\n" ends that line, and the next one picks up
  // the new settings. An empty stretch between two breaks is a line too, and "two" is listed
  // though no break follows it.
  test('text lines keep the alignment and size they started with; text without a break continues', async () => {
    const p = createSimulatedPrinter();
    await p.setAlignment(1);
    await p.setFontSize(30);
    await p.printOriginalText('AB12X');
    await p.setAlignment(2);
    await p.printOriginalText(' (9)');
    await p.printOriginalText('\n');
    await p.setFontSize(20);
    await p.printOriginalText('one\n\ntwo');
    expect(p.lines()).toEqual([
      { kind: 'text', text: 'AB12X (9)', align: 1, fontSize: 30 },
      { kind: 'text', text: 'one', align: 2, fontSize: 20 },
      { kind: 'text', text: '', align: 2, fontSize: 20 },
      { kind: 'text', text: 'two', align: 2, fontSize: 20 },
    ]);
  });

  // Neither "head" nor "x" ends with a break, yet the picture and the column row must not join
  // them. The row "a  b" is "a " followed by " b". The untouched printer gives the defaults,
  // alignment 0 and size 24.
  test('pictures and column rows start on a line of their own', async () => {
    const p = createSimulatedPrinter();
    await p.printOriginalText('head');
    await p.printBitmap('QUJD', 150, 50);
    await p.printOriginalText('x');
    await p.printColumnsText(['a', 'b'], [2, 2], [0, 2]);
    expect(p.lines()).toEqual([
      { kind: 'text', text: 'head', align: 0, fontSize: 24 },
      { kind: 'image', base64: 'QUJD', width: 150, height: 50, align: 0 },
      { kind: 'text', text: 'x', align: 0, fontSize: 24 },
      { kind: 'text', text: 'a  b', align: 0, fontSize: 24 },
    ]);
  });

  // Calls with arguments the printer must refuse. `3 as 0` only gets the bad value past the type
  // checker; at run time it is still 3.
  test.each<[string, (p: ReturnType<typeof createSimulatedPrinter>) => Promise<void>]>([
    ['columns of unequal counts', (p) => p.printColumnsText(['a', 'b'], [1], [0, 0])],
    ['a width of zero', (p) => p.printColumnsText(['a'], [0], [0])],
    ['an alignment of 3', (p) => p.setAlignment(3 as 0)],
    ['a font size of 0', (p) => p.setFontSize(0)],
    ['a picture still carrying its data prefix', (p) => p.printBitmap('data:image/jpeg;base64,QUJD', 1, 1)],
  ])('refuses %s', async (_, call) => {
    const p = createSimulatedPrinter();
    // The refusal has to come as a rejected promise: an error thrown directly by the call would
    // fail the test before `expect` runs.
    await expect(call(p)).rejects.toThrow();
    // A refused call leaves nothing behind, not even part of a line.
    expect(p.lines()).toEqual([]);
  });

  test('tells subscribers of each change and keeps its snapshot until then', async () => {
    const p = createSimulatedPrinter();
    const seen = jest.fn();
    const off = p.subscribe(seen);
    const before = p.lines();
    await p.setFontSize(30);
    // The same array, not just an equal one: a size change alone prints nothing, so the snapshot
    // must stay identical.
    expect(p.lines()).toBe(before);
    await p.printOriginalText('a\n');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(p.lines()).not.toBe(before);
    p.clear();
    expect(p.lines()).toEqual([]);
    off();
    await p.printOriginalText('b\n');
    // The two calls are the print of "a" and the `clear()`; "b" came after `off()` and is not
    // counted.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  test('sends status events to its listeners', () => {
    const p = createSimulatedPrinter();
    const heard: string[] = [];
    p.onStatus((c) => heard.push(c));
    p.emitStatus(p.Constants.COVER_OPEN_ACTION);
    expect(heard).toEqual(['COVER_OPEN_ACTION']);
    expect([p.hasPrinter, p.printerModal]).toEqual([true, 'SIMULATED-V2']);
  });

  test('shows a whole receipt line by line', async () => {
    // The order has null for `tax` and `invoice_no`, and the expected lines hold no row for
    // either. The code is expected in capitals.
    const order: Order = {
      form: { title: 'Lunch' },
      code_id: 'ab12x',
      invoice_no: null,
      created_at: '2024-03-05 14:30:05',
      name: 'Aina',
      order_list: [
        { name: 'Rice', price: '4', quantity: 2.5, modifiers: [{ data: [{ qty: 1, name: 'Egg' }] }] },
      ],
      subtotal: '10',
      tax: null,
      total: 10,
    };
    const p = createSimulatedPrinter();
    await printReceipt(p, order);
    const sep = '='.repeat(38);
    expect(p.textLines()).toEqual([
      '',
      '',
      'Lunch ',
      'AB12X',
      '5 March 2024, 2:30:05 PM ',
      '',
      'Aina',
      sep,
      '2 x Rice               10.00',
      '       1 x Egg              ',
      sep,
      '',
      'Subtotal          10.00',
      'Total        10.00',
      '',
      sep,
      '',
      '',
    ]);
    // `textLines()` gives bare strings, so alignment, size and the picture are checked through
    // `lines()`. The search text needs its trailing space to match.
    const title = p.lines().find((l) => l.kind === 'text' && l.text === 'Lunch ');
    expect(title).toMatchObject({ align: 1, fontSize: 40 });
    expect(p.lines()[1]).toMatchObject({ kind: 'image', width: 150, height: 50, align: 1 });
  });
});
