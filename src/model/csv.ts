// CSV as RFC 4180 writes it: fields separated by commas, records ended by CRLF, a field holding a
// comma, a quote or a line break enclosed in quotes with its quotes doubled. A text that a
// spreadsheet would run as a formula (it starts with "=", "+", "-", "@", a tab or a carriage
// return) is given a leading single quote, so an order's customer name can never become a formula.

/** A number, or a figure of ours such as "-12.50", is written as it is; a text as it came, made safe. */
export type CsvCell = string | number | { figure: string } | null | undefined;

const FIGURE = /^-?\d+(\.\d+)?$/;

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(cell: CsvCell): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  if (typeof cell === 'object') return FIGURE.test(cell.figure) ? cell.figure : csvField(cell.figure);
  const safe = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}
