// A printer that only records: every call in order, with its arguments. It can be made to
// fail at a given call, to hold each call until released, and to send status events.
import type { PrinterConstants, ReceiptPrinterPort } from '@/platform/types';

export type PrinterOp =
  | 'printOriginalText'
  | 'setAlignment'
  | 'setFontSize'
  | 'printBitmap'
  | 'commitPrinterBuffer'
  | 'printColumnsText';

export interface PrinterCall {
  op: PrinterOp;
  args: unknown[];
}

export interface RecordingPrinterOptions {
  hasPrinter?: boolean;
  printerModal?: string;
  printerVersion?: string;
  Constants?: PrinterConstants;
  /** The call with this number (counted from 1, over all operations) fails. */
  failAtCall?: number;
  /** The first call of this operation fails. */
  failAtOp?: PrinterOp;
  /** Calls stay pending until `releaseNext` is called, one at a time, in order. */
  hold?: boolean;
  /** `onStatus` throws, as when the listener cannot be registered. */
  failStatusRegistration?: boolean;
}

export interface RecordingPrinter extends ReceiptPrinterPort {
  readonly calls: PrinterCall[];
  /** Calls made but not yet completed (with `hold`). */
  pendingCount(): number;
  /** Completes the oldest pending call; false when none is pending. */
  releaseNext(): boolean;
  emitStatus(code: string): void;
  statusListenerCount(): number;
}

export const RECORDING_CONSTANTS: PrinterConstants = {
  NORMAL_ACTION: 'NORMAL_ACTION',
  OUT_OF_PAPER_ACTION: 'OUT_OF_PAPER_ACTION',
  COVER_OPEN_ACTION: 'COVER_OPEN_ACTION',
};

export function createRecordingPrinter(options: RecordingPrinterOptions = {}): RecordingPrinter {
  const calls: PrinterCall[] = [];
  const pending: (() => void)[] = [];
  const listeners = new Set<(code: string) => void>();
  let failedOp = false;

  /** Records the call; true when this call is the one that fails. */
  function record(op: PrinterOp, args: unknown[]): boolean {
    calls.push({ op, args: args.map((a) => (Array.isArray(a) ? [...a] : a)) });
    let fails = options.failAtCall === calls.length;
    if (!failedOp && options.failAtOp === op) {
      failedOp = true;
      fails = true;
    }
    return fails;
  }

  function call(op: PrinterOp, ...args: unknown[]): Promise<void> {
    if (record(op, args)) return Promise.reject(new Error(`${op} failed`));
    if (!options.hold) return Promise.resolve();
    return new Promise<void>((resolve) => pending.push(resolve));
  }

  return {
    hasPrinter: options.hasPrinter ?? true,
    printerModal: options.printerModal ?? 'RECORDING',
    printerVersion: options.printerVersion ?? '0.0.0',
    Constants: options.Constants ?? RECORDING_CONSTANTS,
    calls,
    printOriginalText: (text) => call('printOriginalText', text),
    setAlignment: (alignment) => call('setAlignment', alignment),
    setFontSize: (size) => call('setFontSize', size),
    printBitmap: (base64, width, height) => call('printBitmap', base64, width, height),
    commitPrinterBuffer: () => {
      if (record('commitPrinterBuffer', [])) throw new Error('commitPrinterBuffer failed');
    },
    printColumnsText: (texts, widths, alignments) => call('printColumnsText', texts, widths, alignments),
    onStatus(listener) {
      if (options.failStatusRegistration) throw new Error('cannot listen to the printer');
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    pendingCount: () => pending.length,
    releaseNext() {
      const resolve = pending.shift();
      resolve?.();
      return resolve !== undefined;
    },
    emitStatus(code) {
      for (const l of [...listeners]) l(code);
    },
    statusListenerCount: () => listeners.size,
  };
}
