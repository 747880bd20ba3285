/*
 * Checks how day groups are cut into runs, using round sizes so that each height can be added up
 * by hand. The cases cover exact cuts, then properties that must hold for the runs as a whole:
 * order, total height, unique keys and headers kept with their first order.
 */
import type { DayGroup, Order } from '@/model/Order';

import { dayRuns } from './dayRuns';

const orders = (n: number, named = true): Order[] =>
  Array.from({ length: n }, (_, i) => ({ code_id: `c${i}`, ...(named ? { name: 'Ann' } : {}) }));
// A header of 30 and cells of 100 (50 without a name); runs close at 250.
const sizes = { header: 30, cell: (o: Order) => (o.name ? 100 : 50), run: 250 };
/**
 * Writes each segment as group index, range and flags, so "2:1-4" is orders 1 to 3 of the third
 * group, neither its first nor its last segment. The index is found by identity, so segments must
 * carry the group object itself.
 */
const shape = (groups: DayGroup[]) =>
  dayRuns(groups, sizes).map((r) => ({
    height: r.height,
    segments: r.segments.map(
      (s) => `${groups.indexOf(s.section)}:${s.from}-${s.to}${s.first ? 'F' : ''}${s.last ? 'L' : ''}`,
    ),
  }));

describe('dayRuns', () => {
  it('packs small days into one run and splits a long day over several', () => {
    const groups: DayGroup[] = [
      { title: '2024-03-07', data: orders(1) },
      { title: '2024-03-06', data: orders(1, false) },
      { title: '2024-03-05', data: orders(5) },
      { title: '2024-03-04', data: [] },
    ];
    // The third day joins at 210, below 250, and its header and first order bring the run to 340,
    // which closes it. The next run stands at 200 after two orders, so it takes a third.
    expect(shape(groups)).toEqual([
      { height: 30 + 100 + 30 + 50 + 30 + 100, segments: ['0:0-1FL', '1:0-1FL', '2:0-1F'] },
      { height: 300, segments: ['2:1-4'] },
      { height: 100 + 30, segments: ['2:4-5L', '3:0-0FL'] },
    ]);
  });

  it('draws every order once, in order, and keeps the total height', () => {
    const groups: DayGroup[] = [3, 0, 1, 6, 4, 2].map((n, i) => ({
      title: `2024-01-0${i + 1}`,
      data: orders(n),
    }));
    const runs = dayRuns(groups, sizes);
    const drawn = runs.flatMap((r) => r.segments.flatMap((s) => s.section.data.slice(s.from, s.to)));
    expect(drawn).toEqual(groups.flatMap((g) => g.data));
    expect(runs.reduce((sum, r) => sum + r.height, 0)).toBe(6 * 30 + 16 * 100);
    for (const r of runs) expect(r.height).toBe(r.segments.reduce((sum, s) => sum + s.height, 0));
    expect(new Set(runs.map((r) => r.key)).size).toBe(runs.length);
  });

  it('never leaves a header without its first order at the end of a run', () => {
    // The first day fills 230 of 250, so the second day's header alone would close the run; its
    // first order must come along, giving 360.
    const groups: DayGroup[] = [
      { title: '2024-03-05', data: orders(2) },
      { title: '2024-03-04', data: orders(3) },
    ];
    for (const run of dayRuns(groups, sizes)) {
      const end = run.segments.at(-1);
      if (end?.first && end.section.data.length > 0) expect(end.to).toBeGreaterThan(end.from);
    }
  });
});
