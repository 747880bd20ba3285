/*
 * Fixes the exact sequence of calls the test print makes, and the texts shown for printer states
 * and facts. One list of expected calls serves both the successful run and the failing ones, which
 * compare against its beginning. A change to the sample therefore has to be made in that list as
 * well.
 */
import { createSimulatedPrinter } from '@/platform/simulatedPrinter';
import { collectDebugLog } from '@/test/debugLog';
import type { PrinterCall } from '@/test/recordingPrinter';
import { createRecordingPrinter, RECORDING_CONSTANTS } from '@/test/recordingPrinter';

import { printerInfoText, statusText, testPrint } from './testPrint';

const SEP = `${'='.repeat(31)}\n`;
const text = (t: string): PrinterCall => ({ op: 'printOriginalText', args: [t] });
const align = (a: number): PrinterCall => ({ op: 'setAlignment', args: [a] });
const size = (s: number): PrinterCall => ({ op: 'setFontSize', args: [s] });

/**
 * Order matters here as much as content, because each alignment and size applies to the texts sent
 * after it. Repeated settings, such as the second `align(0)`, are calls of their own and must stay
 * in the list.
 */
const SAMPLE: PrinterCall[] = [
  align(1),
  size(40),
  text('Pelmaro Testing\n'),
  size(20),
  align(0),
  text('Receipt ID: 1234567890\n'),
  text('Date: 2020-11-25 15:00:00\n'),
  text(SEP),
  size(22),
  {
    op: 'printColumnsText',
    args: [
      ['2020-11-25 15:00:00', '', ''],
      [25, 1, 5],
      [0, 1, 2],
    ],
  },
  size(20),
  text(SEP),
  align(0),
  size(30),
  text('Total:  RM 200.00\n'),
  align(0),
  size(20),
  text(SEP),
  text('\n\n'),
];

test('the test print sends the fixed sample', async () => {
  const printer = createRecordingPrinter();
  await testPrint(printer);
  expect(printer.calls).toEqual(SAMPLE);
});

const debugLog = collectDebugLog();

// Runs once for each call of the sample, counted from 1. The failing call is itself recorded, so
// with n = 3 the printer has seen the alignment, the size and the shop name, and nothing after.
// The promise still resolves, and the failure shows up only as one debug entry.
test.each(SAMPLE.map((_, i) => i + 1))('a failure at call %p ends the test print there', async (n) => {
  const printer = createRecordingPrinter({ failAtCall: n });
  await expect(testPrint(printer)).resolves.toBeUndefined();
  expect(printer.calls).toEqual(SAMPLE.slice(0, n));
  expect(debugLog).toHaveLength(1);
});

// Codes without a text of their own, the empty one included, are appended to "printer status:"
// unchanged.
test.each([
  ['NORMAL_ACTION', 'printer normal'],
  ['OUT_OF_PAPER_ACTION', 'printer out out page'],
  ['COVER_OPEN_ACTION', 'printer cover open'],
  ['OVER_HEATING_ACTION', 'printer status:OVER_HEATING_ACTION'],
  ['', 'printer status:'],
])('status %p reads %p', (code, expected) => {
  expect(statusText(code, RECORDING_CONSTANTS)).toBe(expected);
});

test('the printer facts text', () => {
  expect(printerInfoText(createSimulatedPrinter())).toBe(
    'A: SIMULATED-V2A:  \nA: NORMAL_ACTION \nA: 1.0.0 \n',
  );
});
