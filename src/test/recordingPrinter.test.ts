/*
 * Checks the recording printer that other tests use in place of a real one. Each test makes its
 * own instance, so recorded calls, the one-time failure and the listeners never carry over from
 * one test to the next.
 */
import { createRecordingPrinter } from '@/test/recordingPrinter';

test('records calls in order with copies of their arguments', async () => {
  const p = createRecordingPrinter();
  const texts = ['a', 'b'];
  await p.printColumnsText(texts, [1, 1], [0, 2]);
  // Changes the caller's array after the call: the record must still hold two texts, not three.
  texts.push('c');
  await p.setFontSize(20);
  expect(p.calls).toEqual([
    {
      op: 'printColumnsText',
      args: [
        ['a', 'b'],
        [1, 1],
        [0, 2],
      ],
    },
    { op: 'setFontSize', args: [20] },
  ]);
});

test('fails only the first call of the chosen operation', async () => {
  const p = createRecordingPrinter({ failAtOp: 'setAlignment' });
  await expect(p.setAlignment(0)).rejects.toThrow();
  // The chosen failure is used up by the first call.
  await expect(p.setAlignment(1)).resolves.toBeUndefined();
});

test('status listeners hear events until they unsubscribe', () => {
  const p = createRecordingPrinter();
  const heard: string[] = [];
  const off = p.onStatus((c) => heard.push(c));
  p.emitStatus('A');
  off();
  p.emitStatus('B');
  expect(heard).toEqual(['A']);
  expect(p.statusListenerCount()).toBe(0);
});

test('can refuse a status listener', () => {
  const p = createRecordingPrinter({ failStatusRegistration: true });
  expect(() => p.onStatus(() => {})).toThrow();
});
