import { sectionAt, type SectionLayout, type SectionRange } from './sectionLayout';

/**
 * The pinned header of a long list in the browser. One sticky slot at the top of the list holds a
 * strip of the drawn sections' headers, one under the other; the strip is moved up to show the
 * header of the section at the top, pushed up by the next one as that one reaches the top.
 *
 * One sticky element instead of one per section: each is a layer of its own, and with dozens of
 * them every frame that changes the page spends most of its time sorting layers. Where the browser
 * can tie an animation to the scroll offset, the strip's moves are such an animation, run by the
 * compositor with no script at all; elsewhere the strip is moved on each scroll event, on the page
 * directly and not through React, so that it never interrupts a band of rows being drawn.
 */

/** How far up the strip is moved at the offset `y`, when its first header is section `first`'s. */
export function stripOffset(layout: SectionLayout, y: number, first: number): number {
  const h = layout.headerHeight;
  const sections = layout.sectionTop.length - 1;
  const s = sectionAt(layout, y);
  const push = s + 1 < sections ? Math.min(Math.max(h - (layout.sectionTop[s + 1] - y), 0), h) : 0;
  return (s - first) * h + push;
}

/** A key frame of the strip's move: at `offset` (0 to 1) of the scroll range, moved by `transform`. */
// A type, not an interface: the page's key frames take any property.
export type StripFrame = {
  offset: number;
  transform: string;
};

/**
 * The strip's key frames over the whole scroll range (0 to `maxScroll`): at every point where a
 * push starts or ends, in order, so that moving linearly between them is `stripOffset` exactly.
 */
export function stripKeyframes(layout: SectionLayout, range: SectionRange, maxScroll: number): StripFrame[] {
  const { firstSection: first, endSection: end } = range;
  const h = layout.headerHeight;
  const last = Math.max(end - first - 1, 0) * h;
  const points = [0];
  for (let s = first; s < end - 1; s++) {
    const next = layout.sectionTop[s + 1];
    points.push(next - h, next);
  }
  points.push(maxScroll);
  const frames: StripFrame[] = [];
  let before = -1;
  for (const y of points) {
    if (y <= before || y < 0 || y > maxScroll) continue;
    before = y;
    const offset = Math.min(Math.max(stripOffset(layout, y, first), 0), last);
    frames.push({ offset: y / maxScroll, transform: `translateY(${-offset}px)` });
  }
  return frames;
}

// Scroll timelines, where the browser has them (not yet in the DOM types).
declare const ScrollTimeline:
  (new (options: { source: Element; axis: 'block' }) => AnimationTimeline) | undefined;

const scrollDriven = (): boolean => typeof ScrollTimeline === 'function';

export class PinnedStrip {
  private node: HTMLElement | null = null;
  private animation: Animation | null = null;
  private readonly driven = scrollDriven();
  private framesFor = '';
  private moved = NaN;

  readonly attach = (node: HTMLElement | null): void => {
    this.animation?.cancel();
    this.animation = null;
    this.node = node;
    this.framesFor = '';
    this.moved = NaN;
  };

  /**
   * After a commit: the drawn band, the layout or the list's height may have changed. `scroller`
   * is the list's scrolling element.
   */
  update(
    layout: SectionLayout,
    range: SectionRange,
    y: number,
    viewport: number,
    scroller: Element | null,
  ): void {
    const node = this.node;
    if (!node) return;
    if (!this.driven || !scroller) {
      this.scrolled(layout, range, y);
      return;
    }
    const maxScroll = layout.total - viewport;
    const key = `${range.firstSection}:${range.endSection}:${layout.total}:${maxScroll}`;
    if (key === this.framesFor) return;
    this.framesFor = key;
    // A list no taller than its box never scrolls: its first header stays.
    const frames = maxScroll > 0 ? stripKeyframes(layout, range, maxScroll) : [];
    if (!this.animation) {
      this.animation = node.animate(frames, {
        timeline: new ScrollTimeline!({ source: scroller, axis: 'block' }),
        fill: 'both',
        easing: 'linear',
      });
    } else {
      (this.animation.effect as KeyframeEffect).setKeyframes(frames);
    }
  }

  /** On each scroll event; nothing to do where the browser moves the strip itself. */
  scrolled(layout: SectionLayout, range: SectionRange, y: number): void {
    const node = this.node;
    if ((this.driven && this.animation) || !node || range.endSection <= range.firstSection) return;
    const offset = stripOffset(layout, y, range.firstSection);
    // A section outside the drawn band has no header in the strip yet; the band's commit moves it.
    if (offset < 0 || offset > (range.endSection - range.firstSection - 1) * layout.headerHeight) return;
    if (offset === this.moved) return;
    this.moved = offset;
    node.style.transform = `translateY(${-offset}px)`;
  }

  dispose(): void {
    this.animation?.cancel();
    this.animation = null;
    this.framesFor = '';
  }
}
