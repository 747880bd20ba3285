/*
 * Wraps the native printer module in the receipt printer port, or stands in for it when the module
 * is missing. Callers get the same shape either way and can look at hasPrinter before they print.
 * The descriptive fields are copied when the port is created, while the print calls go through to
 * the module each time.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { ReceiptPrinterPort } from './types';

interface SunmiModule {
  hasPrinter?: boolean;
  printerModal?: string;
  printerVersion?: string;
  /**
   * Optional, like the fields above: the port fills what the module leaves out with an empty
   * string or false.
   */
  Constants?: { NORMAL_ACTION?: string; OUT_OF_PAPER_ACTION?: string; COVER_OPEN_ACTION?: string };
  printOriginalText(text: string): Promise<void>;
  setAlignment(a: number): Promise<void>;
  setFontSize(s: number): Promise<void>;
  printBitmap(b64: string, w: number, h: number): Promise<void>;
  commitPrinterBuffer(): void;
  printColumnsText(t: string[], w: number[], a: number[]): Promise<void>;
}

/**
 * A function rather than one shared promise, so a rejection exists only once somebody tries to
 * print.
 */
const absent = () => Promise.reject(new Error('No printer'));

/** The device maker's module when the app runs on a device that has it, else a printer that is not there. */
export function createNativePrinter(): ReceiptPrinterPort {
  const m = (NativeModules as { SunmiV2Printer?: SunmiModule }).SunmiV2Printer;
  if (!m) {
    return {
      hasPrinter: false,
      printerModal: '',
      printerVersion: '',
      Constants: { NORMAL_ACTION: '', OUT_OF_PAPER_ACTION: '', COVER_OPEN_ACTION: '' },
      printOriginalText: absent,
      setAlignment: absent,
      setFontSize: absent,
      printBitmap: absent,
      commitPrinterBuffer: () => {},
      printColumnsText: absent,
      // This one throws at once instead of rejecting, since subscribing returns no promise.
      onStatus: () => {
        throw new Error('No printer');
      },
    };
  }
  // Only a real true counts as a printer; undefined becomes false.
  return {
    hasPrinter: m.hasPrinter === true,
    printerModal: String(m.printerModal ?? ''),
    printerVersion: String(m.printerVersion ?? ''),
    Constants: {
      NORMAL_ACTION: String(m.Constants?.NORMAL_ACTION ?? ''),
      OUT_OF_PAPER_ACTION: String(m.Constants?.OUT_OF_PAPER_ACTION ?? ''),
      COVER_OPEN_ACTION: String(m.Constants?.COVER_OPEN_ACTION ?? ''),
    },
    printOriginalText: (t) => m.printOriginalText(t),
    setAlignment: (a) => m.setAlignment(a),
    setFontSize: (s) => m.setFontSize(s),
    printBitmap: (b, w, h) => m.printBitmap(b, w, h),
    commitPrinterBuffer: () => m.commitPrinterBuffer(),
    printColumnsText: (t, w, a) => m.printColumnsText(t, w, a),
    onStatus(listener) {
      const emitter = new NativeEventEmitter(NativeModules.SunmiV2Printer);
      // The listener gets the status as a string whatever type the module sent, the same type as
      // the Constants above.
      const sub = emitter.addListener('PrinterStatus', (code: unknown) => listener(String(code)));
      return () => sub.remove();
    },
  };
}
