// The browser has no printer. The Sunmi device profile gets a simulated one, so the "Sunmi
// Printer" section and the receipt can be seen; every other profile has none.
import { createSimulatedPrinter, type SimulatedPrinter } from './simulatedPrinter';
import type { ReceiptPrinterPort } from './types';

const noPrinter = () => Promise.reject(new Error('No printer'));

export const absentPrinter: ReceiptPrinterPort = {
  hasPrinter: false,
  printerModal: '',
  printerVersion: '',
  Constants: { NORMAL_ACTION: '', OUT_OF_PAPER_ACTION: '', COVER_OPEN_ACTION: '' },
  printOriginalText: noPrinter,
  setAlignment: noPrinter,
  setFontSize: noPrinter,
  printBitmap: noPrinter,
  commitPrinterBuffer: () => {},
  printColumnsText: noPrinter,
  onStatus: () => {
    throw new Error('No printer');
  },
};

let shared: SimulatedPrinter | undefined;

/** One paper roll for the whole app: the screens print on it and the preview shows it. */
function sharedSimulatedPrinter(): SimulatedPrinter {
  shared ??= createSimulatedPrinter();
  return shared;
}

export function webPrinterFor(profile: string): ReceiptPrinterPort {
  return profile === 'android-sunmi' ? sharedSimulatedPrinter() : absentPrinter;
}
