/**
 * Where every header and row of a list of sections lies, computed once per load from fixed
 * heights, so a long list can draw just the rows near the visible part without measuring any.
 * A section is its header followed by its rows.
 */
export interface SectionLayout {
  /** Top of each section; one more entry, the end of the list. */
  readonly sectionTop: Float64Array;
  /** Index, in the flat run of all rows, of each section's first row; one more entry, the count. */
  readonly firstRow: Int32Array;
  /** Top and bottom of every row, in the flat run. */
  readonly rowTop: Float64Array;
  readonly rowEnd: Float64Array;
  readonly headerHeight: number;
  readonly total: number;
}

/** What lies between two offsets: sections and rows from `first` up to, not including, `end`. */
export interface SectionRange {
  firstSection: number;
  endSection: number;
  firstRow: number;
  endRow: number;
}

export function sectionLayout<T>(
  sections: readonly { data: readonly T[] }[],
  headerHeight: number,
  rowHeight: (item: T) => number,
): SectionLayout {
  const rows = sections.reduce((n, s) => n + s.data.length, 0);
  const sectionTop = new Float64Array(sections.length + 1);
  const firstRow = new Int32Array(sections.length + 1);
  const rowTop = new Float64Array(rows);
  const rowEnd = new Float64Array(rows);
  let offset = 0;
  let r = 0;
  sections.forEach((section, s) => {
    sectionTop[s] = offset;
    firstRow[s] = r;
    offset += headerHeight;
    for (const item of section.data) {
      rowTop[r] = offset;
      // A height that is not a finite positive number would break the order of the offsets.
      const h = rowHeight(item);
      offset += Number.isFinite(h) && h > 0 ? h : 0;
      rowEnd[r++] = offset;
    }
  });
  sectionTop[sections.length] = offset;
  firstRow[sections.length] = r;
  return {
    sectionTop,
    firstRow,
    rowTop,
    rowEnd,
    headerHeight,
    total: offset,
  };
}

/** The first index below `count` whose value passes, or `count` (values never decrease). */
function firstFrom(values: ArrayLike<number>, count: number, pass: (v: number) => boolean): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (pass(values[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The sections and rows that overlap the band from `top` to `bottom`. */
export function rangeIn(layout: SectionLayout, top: number, bottom: number): SectionRange {
  const sections = layout.sectionTop.length - 1;
  const rows = layout.rowTop.length;
  if (!(bottom > top)) return { firstSection: 0, endSection: 0, firstRow: 0, endRow: 0 };
  // A section overlaps when it ends below `top` and starts above `bottom`.
  const firstSection = Math.max(firstFrom(layout.sectionTop, sections + 1, (v) => v > top) - 1, 0);
  const endSection = firstFrom(layout.sectionTop, sections, (v) => v >= bottom);
  const firstRow = firstFrom(layout.rowEnd, rows, (v) => v > top);
  const endRow = Math.max(
    firstFrom(layout.rowTop, rows, (v) => v >= bottom),
    firstRow,
  );
  return { firstSection, endSection, firstRow, endRow };
}

/** The section that the offset `y` lies in; the first or the last one beyond the ends. */
export function sectionAt(layout: SectionLayout, y: number): number {
  const sections = layout.sectionTop.length - 1;
  return Math.min(
    Math.max(firstFrom(layout.sectionTop, sections + 1, (v) => v > y) - 1, 0),
    Math.max(sections - 1, 0),
  );
}
