// Exact sums of the decimals the service sends (quantities, amounts). A double adds 0.1 and 0.2 to
// 0.30000000000000004; here each value is read as its decimal text into millionths, so sums are
// exact and shown as the seller wrote them.

const SCALE = 6;
const ONE = 10n ** BigInt(SCALE);
const PLAIN = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** Millionths of a finite decimal, a number or a text such as "2.5"; undefined for anything else. */
export function readDecimal(value: unknown): bigint | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
    // Numbers too large or too small for plain notation: rounded to millionths.
    if (!PLAIN.test(text)) {
      return Number.isInteger(value) ? BigInt(value) * ONE : BigInt(Math.round(value * Number(ONE)));
    }
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const m = PLAIN.exec(text);
  if (!m) return undefined;
  const [, sign, whole, fraction = ''] = m;
  // Beyond millionths the digits are rounded half up.
  const kept = fraction.slice(0, SCALE).padEnd(SCALE, '0');
  let units = BigInt(whole as string) * ONE + BigInt(kept);
  if ((fraction[SCALE] ?? '0') >= '5') units += 1n;
  return sign === '-' ? -units : units;
}

/** Millionths as the shortest decimal text: 3500000n is "3.5", 2000000n is "2". */
export function decimalText(units: bigint): string {
  const negative = units < 0n;
  const abs = negative ? -units : units;
  const whole = abs / ONE;
  const fraction = (abs % ONE).toString().padStart(SCALE, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Millionths as a number (for money formatting). */
export function decimalNumber(units: bigint): number {
  return Number(units) / Number(ONE);
}
