/** Reads an amount that came as a number or a decimal text; anything else counts as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = Number.parseFloat(value.replace(/,/g, ''));
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** Two decimals, no grouping: how the service writes a stored decimal ("12.50"). */
export const decimalText = (n: number) => round2(n).toFixed(2);

/** Two decimals with thousands commas: the dashboard's sales figures ("1,234.50"). */
export function groupedText(n: number): string {
  const [int, dec] = round2(n).toFixed(2).split('.');
  return `${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${dec}`;
}
