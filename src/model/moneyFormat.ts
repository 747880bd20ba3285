// Amounts: two decimals, thousands commas, rounded from the exact value of the double.
// Math.round(x * 100) is not that: the product is itself rounded and can land on a half
// that x is not on (2.675 is stored below 2.675, yet 2.675 * 100 === 267.5). So the double is
// taken apart and its exact value rounded with BigInt.

/** Reads an amount: a number as it is, a text by its leading decimal number, anything else NaN. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  // parseFloat skips leading white space and reads the longest prefix that is a decimal
  // literal (sign, digits, fraction, exponent, or Infinity), which is the rule for texts.
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

const TWO_POW_52 = 2n ** 52n;

/** The exact value of a finite, non-negative double as mantissa × 2^exponent. */
function decompose(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(view.getUint32(4));
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | TWO_POW_52, exponent: biased - 1075 };
}

/** Hundredths of |x|, nearest to the exact value, an exact half going up. */
function centsOf(x: number): bigint {
  const { mantissa, exponent } = decompose(Math.abs(x));
  const scaled = mantissa * 100n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  // floor(scaled / 2^shift + 1/2)
  return ((scaled << 1n) + (1n << shift)) >> (shift + 1n);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** What an amount that is not a number shows: a seller must never read "NaN". */
export const NOT_AN_AMOUNT = '-';

/** Two decimals and thousands commas. Nothing gives "0.00"; null or an unreadable text gives "-". */
export function moneyFormat(value?: unknown): string {
  if (value === undefined) return '0.00';
  const x = readAmount(value);
  if (Number.isNaN(x)) return NOT_AN_AMOUNT;
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  const cents = centsOf(x).toString().padStart(3, '0');
  const whole = cents.slice(0, -2);
  const sign = x < 0 ? '-' : '';
  return `${sign}${groupThousands(whole)}.${cents.slice(-2)}`;
}

/** An amount in whole cents, rounded as `moneyFormat` rounds it, so sums add without drift; undefined when it is no number. */
export function amountCents(value: unknown): number | undefined {
  const x = readAmount(value);
  if (!Number.isFinite(x)) return undefined;
  const cents = Number(centsOf(x));
  return x < 0 ? -cents : cents;
}

/** Cents as a plain decimal, "1234.50": what a spreadsheet reads as a number. */
export function centsText(cents: number): string {
  const digits = Math.abs(cents).toString().padStart(3, '0');
  return `${cents < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Cents in the money format, "1,234.50". */
export function centsFormat(cents: number): string {
  return moneyFormat(centsText(cents));
}
