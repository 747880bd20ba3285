/*
 * Checks for four profiles that only android-sunmi gets a printer, a simulated one, and that
 * printing rejects for the others.
 */
import { isSimulatedPrinter } from './simulatedPrinter';
import { webPrinterFor } from './webPrinter';

test.each([
  ['android-sunmi', true],
  ['web', false],
  ['android-phone', false],
  ['ios-tablet', false],
])('profile %p has a printer: %p', async (profile, has) => {
  const p = webPrinterFor(profile);
  expect(p.hasPrinter).toBe(has);
  expect(isSimulatedPrinter(p)).toBe(has);
  if (!has) await expect(p.printOriginalText('x')).rejects.toThrow();
});
