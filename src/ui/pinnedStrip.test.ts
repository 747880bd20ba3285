/*
 * Checks the arithmetic of the pinned strip with plain numbers, with no page or animation. Both
 * groups share one layout: the first compares `stripOffset` with offsets worked out by hand, the
 * second takes `stripOffset` as the measure for the key frames. The second group therefore means
 * something only while the first passes.
 */
import { stripKeyframes, stripOffset } from './pinnedStrip';
import { rangeIn, sectionLayout } from './sectionLayout';

const HEADER = 30;
const ROW = 100;
// Sections of 2, 0, 1 and 3 rows: they start at 0, 230, 260 and 390; the list ends at 720.
const layout = sectionLayout(
  [2, 0, 1, 3].map((n) => ({ data: Array.from({ length: n }, () => 0) })),
  HEADER,
  () => ROW,
);

describe('how far the strip of pinned headers is moved', () => {
  // At 245 section 1 is at the top and the next starts at 260: one whole header plus a push of 30
  // - (260 - 245) = 15 makes 45.
  test.each([
    ['at the top', 0, 0, 0],
    ['pulled down past the top', -50, 0, 0],
    ['just before the next header reaches the top', 200, 0, 0],
    ['the next header half way in pushes the pinned one half away', 215, 0, 15],
    ['a section with no rows is pinned as it reaches the top', 230, 0, 30],
    ['and pushed away by the next at once', 245, 0, 45],
    ['the next section', 260, 0, 60],
    ['the last section is never pushed', 700, 0, 90],
    ['past the end of the list', 5000, 0, 90],
    ['with the strip starting at a later section', 400, 2, 30],
  ])('%s', (_, y, first, expected) => {
    expect(stripOffset(layout, y, first)).toBe(expected);
  });
});

describe('the key frames of the strip', () => {
  /** The strip's offset at `y`, moving linearly between the key frames, as the browser does. */
  function played(frames: { offset: number; transform: string }[], y: number, maxScroll: number): number {
    const at = (f: { transform: string }) => -Number(/translateY\((-?[\d.]+)px\)/.exec(f.transform)![1]);
    const p = y / maxScroll;
    if (p <= frames[0].offset) return at(frames[0]);
    for (let i = 1; i < frames.length; i++) {
      const [a, b] = [frames[i - 1], frames[i]];
      if (p <= b.offset) return at(a) + ((at(b) - at(a)) * (p - a.offset)) / (b.offset - a.offset);
    }
    return at(frames.at(-1)!);
  }

  test.each([
    ['every section drawn, a short box', 0, 720, 700],
    ['every section drawn, a tall box', 0, 720, 300],
    ['a band from the third section', 300, 720, 300],
  ])('%s: playing them moves the strip as scrolling would', (_, top, bottom, viewport) => {
    const range = rangeIn(layout, top, bottom);
    const maxScroll = layout.total - viewport;
    const frames = stripKeyframes(layout, range, maxScroll);
    const offsets = frames.map((f) => f.offset);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // The section with no rows is one header high, so 230 both ends one push and starts the next;
    // it must still give a single frame.
    expect(new Set(offsets).size).toBe(offsets.length);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(1);
    const last = (range.endSection - range.firstSection - 1) * HEADER;
    for (let y = 0; y <= maxScroll; y += 0.5) {
      // A band from section 2 has no headers for earlier sections: at 0 `stripOffset` gives -60,
      // while the frames hold the strip at 0 until the push that starts at 360.
      const expected = Math.min(Math.max(stripOffset(layout, y, range.firstSection), 0), last);
      expect(played(frames, y, maxScroll)).toBeCloseTo(expected, 6);
    }
  });
});
