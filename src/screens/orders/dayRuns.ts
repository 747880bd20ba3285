import type { DayGroup, Order } from '@/model/Order';

/** Consecutive orders of one day group, drawn together. */
export interface DaySegment {
  section: DayGroup;
  /** The orders `from` to `to` (exclusive) of the group. */
  from: number;
  to: number;
  /** The group's first segment: it starts with the group's header. */
  first: boolean;
  /** The group's last segment: its header is pushed away as the segment's end scrolls out. */
  last: boolean;
  /** Its height: the header's, if first, and its orders'. */
  height: number;
}

/** One row of the browser's list: segments of one or more day groups, about `sizes.run` high. */
export interface DayRun {
  key: string;
  segments: DaySegment[];
  height: number;
}

export interface RunSizes {
  header: number;
  cell: (order: Order) => number;
  /** A run is closed once it is this high (a group's header and its first order stay together). */
  run: number;
}

/**
 * The day groups, newest first as they come, cut into runs: small days share a run, a long day is
 * split over several. A group without orders is its header alone.
 */
export function dayRuns(groups: readonly DayGroup[], sizes: RunSizes): DayRun[] {
  const runs: DayRun[] = [];
  let open: DayRun | null = null;
  groups.forEach((section, g) => {
    const n = section.data.length;
    let from = 0;
    do {
      if (!open) {
        open = { key: `${g}:${from}`, segments: [], height: 0 };
        runs.push(open);
      }
      let height = from === 0 ? sizes.header : 0;
      let to = from;
      // At least one order a segment, so that a header never ends a run alone.
      while (to < n && (to === from || open.height + height < sizes.run))
        height += sizes.cell(section.data[to++]);
      open.segments.push({ section, from, to, first: from === 0, last: to >= n, height });
      open.height += height;
      if (open.height >= sizes.run) open = null;
      from = to;
    } while (from < n);
  });
  return runs;
}
