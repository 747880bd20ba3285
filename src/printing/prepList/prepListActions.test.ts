/*
 * Sends one fixed prep list through the print and share actions and inspects what came out at the
 * other end: the page handed to the system, the text handed to the built-in printer, or a toast.
 * Each test builds its own platform, so the recorded output and stored settings start afresh. The
 * actions resolve to true or false, and both outcomes are checked along with their effects.
 */
import { applyLanguage } from '@/i18n';
import type { PrepLine } from '@/model/prepList';
import { createRecordingPrinter } from '@/test/recordingPrinter';
import { createTestPlatform } from '@/test/testPlatform';

import { printPrepList, sharePrepList } from './prepListActions';
import type { PrepListDocument } from './prepListDocument';

/**
 * Fills in the fields these tests do not vary, so a line is described by its name, quantity and
 * modifiers.
 */
const line = (name: string, quantity: string | null, modifiers: PrepLine['modifiers'] = []): PrepLine => ({
  name,
  quantity,
  unreadableIn: [],
  modifiers,
  orders: ['a1'],
});

/**
 * The second name carries angle brackets, an ampersand and quotes on purpose, to test escaping.
 * The ISO day feeds the file name, while the section title is the readable date.
 */
const DOC: PrepListDocument = {
  day: '2026-12-26',
  sections: [
    {
      title: '26 December 2026',
      lines: [
        line('Butter Cake 8-inch', '6', [{ name: 'Candles', quantity: '2', unreadableIn: [] }]),
        line('<img src=x onerror=alert(1)> & "Kuih"', '0.3'),
      ],
      notes: ['Left out: order C3 could not be loaded.'],
    },
  ],
};

// The expected texts, such as "with" and the toast, are English, so the language is set before
// each test.
beforeEach(() => applyLanguage('en'));

describe('the prep list goes out as a receipt does', () => {
  test('printed through the system: the page holds the lines, every text escaped, on the paper chosen', async () => {
    const t = createTestPlatform();
    // Stored before printing, because the action reads the paper from the key-value store itself
    // and takes none as an argument.
    t.keyValue.data.set('receipt_paper', '80mm');
    expect(await printPrepList(t.platform, undefined, DOC, false)).toBe(true);
    const [page] = t.rec.receipts;
    expect(page?.kind).toBe('print');
    expect(page?.html).toContain('Butter Cake 8-inch x 6');
    expect(page?.html).toContain('with Candles x 2');
    expect(page?.html).toContain('Left out: order C3 could not be loaded.');
    expect(page?.html).toContain('data-paper="80mm"');
    // Both checks are needed: the missing tag alone would also pass if the line had been dropped,
    // and the next one shows that it is there in escaped form.
    expect(page?.html).not.toContain('<img');
    expect(page?.html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Kuih&quot; x 0.3');
  });

  test('shared as a PDF named after the day', async () => {
    const t = createTestPlatform();
    expect(await sharePrepList(t.platform, undefined, DOC)).toBe(true);
    expect(t.rec.receipts[0]).toMatchObject({ kind: 'share', fileName: 'prep-list-2026-12-26.pdf' });
  });

  test('on a device with the built-in printer it prints there, as lines of text', async () => {
    const printer = createRecordingPrinter();
    const t = createTestPlatform({ printer });
    expect(await printPrepList(t.platform, undefined, DOC, true)).toBe(true);
    // The whole list is sent as one call with line breaks in it, so it is split to compare single
    // lines. arrayContaining checks that they are present, not their order.
    const text = printer.calls.find((c) => c.op === 'printOriginalText')?.args[0] as string;
    expect(text.split('\n')).toEqual(
      expect.arrayContaining([
        'Butter Cake 8-inch x 6',
        '  with Candles x 2',
        'Left out: order C3 could not be loaded.',
      ]),
    );
    // The built-in route must return before the system page is printed, or the list would come out
    // twice.
    expect(t.rec.receipts).toEqual([]);
  });

  test('a failure says so in a toast', async () => {
    const t = createTestPlatform({ failReceiptOutput: new Error('no') });
    // The error is caught inside the action, so the promise resolves to false and does not reject.
    expect(await sharePrepList(t.platform, undefined, DOC)).toBe(false);
    expect(t.rec.toasts).toEqual(['The prep list could not be shared']);
  });
});
