/** The text when it has at most n 16-bit units, else its first n units followed by "...". */
export function truncateString(text: string | null | undefined, n: number): string {
  if (typeof text !== 'string') return '';
  return text.length > n ? `${text.slice(0, Math.max(0, n))}...` : text;
}
